export { VJSnackBar, SNACK_BAR_WARNING_MESSAGE, SNACK_BAR_WARNING_TITLE } from './vj_snack_bar';
export { SNACK_BAR_COLORS, SNACK_BAR_DURATION_MS, snackBarColors, type SnackBarOptions } from './snack_bar_state';
