export { default as ImagePickerWithPreview } from './ImagePickerWithPreview.vue';
export type { AttachmentItem } from '../media/attachment';
export { toUploadParams } from '../media/attachment';
