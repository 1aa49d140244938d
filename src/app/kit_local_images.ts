import type { KitLocalImages } from "pomelo_ui/core/kit_services";
import { fileUriText } from "../models/download_video_metadata_paths";
import { DOWNLOAD_ROOT_NAME } from "../network/download_manager_core";
import { DOCUMENTS_DIRECTORY, type FilesPort } from "../platform/ports";

/**
 * The pictures saved with downloads, as the kit reads them: only file URIs under the downloads'
 * folder are opened (the kit checks the root; the files port refuses anything outside the documents).
 */
export function downloadPicturesForKit(files: FilesPort): KitLocalImages {
  const root = `${fileUriText(`${DOCUMENTS_DIRECTORY}/${DOWNLOAD_ROOT_NAME}`)}/`;
  return {
    root,
    async read(uri) {
      if (!uri.startsWith(root)) throw new Error("Not a picture of a download");
      const path = decodeURIComponent(new URL(uri).pathname);
      const bytes = await files.readBytes(path);
      return new Blob([bytes as BlobPart], { type: pictureType(bytes) });
    },
  };
}

const SVG_START = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/;

/**
 * The type a saved picture's blob needs: browsers find a photo's format from its bytes, but draw an
 * SVG only when the blob says it is one. The file's name may not tell (it is the server's last
 * segment), so the bytes do.
 */
function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 512));
  return SVG_START.test(head) ? "image/svg+xml" : "";
}
