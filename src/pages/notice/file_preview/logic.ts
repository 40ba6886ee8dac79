/*
 * Downloads one notice attachment into the documents directory and lets the user view, open or
 * share it. loadNet derives the stored name from the route arguments, writes an empty file,
 * fetches the Base64 text and overwrites the file with the decoded bytes. openFile and shareFile
 * later find the file again through the name kept in the state, and do nothing once the download
 * is marked as failed.
 */
import { ref, shallowRef } from 'vue';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import { BaseController, BaseState, type RouteArgs } from '@/core/base';
import { failureMessage } from '@/core/base/base_controller';
import { Base64Error, decodeBase64 } from '@/core/widgets/media';
import { documentsDirectory, type DocumentsDirectory } from '@/platform/documents';
import { openDocument } from '@/platform/file_opener';
import { shareFile } from '@/platform/share';
import { NoticeProcedure } from '../names';
import { renderedType, storedFileName, withType, safeType } from './file_name';
import { textOf } from '@/basis/utils';

export const SHARE_FAILED = '分享失败';
/**
 * Raised when the answer holds no text at all for the file; the catch in loadNet turns it into a
 * toast.
 */
const NOT_BASE64 = '附件内容不是有效的Base64文本';

export class FilePreState extends BaseState {
  /** Full path of the stored file. */
  readonly filePath = ref('');
  /**
   * Kept as the route gave it, in its own letter case; the functions that use it clean or
   * lower-case it themselves.
   */
  readonly fileType = ref('');
  /** The stored file's name inside the documents directory. */
  fileName = '';
  /** A rendered picture or video, from a Blob of an allowed type. */
  readonly previewUrl = ref('');
  /** The download failed: the empty file is not offered as the attachment. */
  readonly failed = ref(false);

  override init(args: RouteArgs): void {
    super.init(args);
    this.fileType.value = textOf(args.filetype);
  }
}

export class FilePreLogic extends BaseController<FilePreState> {
  /** The platform's documents directory; tests hand in their own. */
  static documents: () => DocumentsDirectory = documentsDirectory;
  /**
   * Read from the static factory when the controller is built, so a replacement must be set before
   * that.
   */
  private readonly documents = shallowRef<DocumentsDirectory>(FilePreLogic.documents());

  protected createState(): FilePreState {
    return new FilePreState();
  }

  override async loadNet(): Promise<void> {
    const s = this.state;
    // Taken before the first await; isLatest compares against it later, so an outdated load does
    // not touch the page's status.
    const generation = this.generation;
    const docs = this.documents.value;
    try {
      const name = storedFileName(Date.now(), s.arguments.filename, s.fileType.value);
      s.fileName = name;
      s.filePath.value = `${await docs.path()}/${name}`;
      // Creates the file before the request is made. If a later step throws, this empty file
      // stays, which is why failed must block opening and sharing.
      await docs.write(name, new Uint8Array());
      const answer = await this.api.getMap(NoticeProcedure.attachment, [textOf(s.arguments.id)]);
      if (typeof answer.filefj !== 'string') throw new Base64Error(NOT_BASE64);
      const bytes = decodeBase64(answer.filefj);
      await docs.write(name, bytes);
      const mime = renderedType(s.fileType.value);
      // Only types with an entry in the rendering table get an object URL, so "pdf" leaves
      // previewUrl empty. The Blob takes its type from that table, not from the server.
      if (mime && this.isLatest(generation)) s.previewUrl.value = URL.createObjectURL(new Blob([await docs.read(name)], { type: mime }));
    } catch (e) {
      if (!this.isLatest(generation)) return;
      s.failed.value = true;
      VJToast.show(failureMessage(e));
    }
    // Reached after a failure too: the page then shows its viewer, with failed telling it that
    // there is no attachment.
    if (this.isLatest(generation)) this.showSuccess();
  }

  async openFile(): Promise<void> {
    if (this.state.failed.value) return;
    await VJToast.loading();
    try {
      await openDocument(this.documents.value, this.state.fileName);
    } catch {
      // The opener's own failures are not reported.
    } finally {
      await VJToast.dismiss();
    }
  }

  async shareFile(): Promise<void> {
    const s = this.state;
    if (s.failed.value) return;
    await VJToast.loading();
    try {
      // The stored name normally carries its type already, so withType returns it unchanged:
      // "scan.JPG" ends with ".jpg" when case is ignored. The read needs exactly the name that
      // loadNet wrote.
      const name = withType(s.fileName, safeType(s.fileType.value));
      const blob = await this.documents.value.read(name);
      await shareFile(new File([blob], name, { type: 'application/octet-stream' }));
    } catch {
      // The loading toast goes before the dialog, which is awaited and would otherwise have it on
      // screen alongside.
      await VJToast.dismiss();
      await VJDialog.showInfo({ detail: SHARE_FAILED });
      return;
    }
    await VJToast.dismiss();
  }

  override onClose(): void {
    super.onClose();
    const url = this.state.previewUrl.value;
    // An object URL keeps its Blob alive until it is revoked or the document goes away, so closing
    // the page releases it.
    if (url) URL.revokeObjectURL(url);
  }
}
