export { PageDialogs, type PageDialogHandle, type PageDialogRequest } from './page_dialogs';
export { default as PageDialogHost } from './PageDialogHost.vue';
