export { VJBottomSheet } from './vj_bottom_sheet';
