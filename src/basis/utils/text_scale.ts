import { ref } from 'vue';

/**
 * The text scale the controls follow (1 = the design size). The app sets it
 * from the user's text-size setting; the grid sizes rows and widths by it.
 */
export const textScale = ref(1);
