import { useEffect, useState } from "react";
import { createAppObjectUrl, revokeAppObjectUrl } from "../../component/app_object_urls";
import { debugLog } from "../../platform/debug_log";
import { installedFileStore } from "../../services/file_store";

/** The file behind a download address, read through the file store as the signed-in customer. */
export async function readChatFileBlob(url: string): Promise<Blob | undefined> {
  return (await installedFileStore()).read(url);
}

/**
 * An address an image view can show: the download address itself where it serves the file as it is,
 * else a local copy read with the customer's token, released with the view. Undefined while it loads.
 */
export function useReadableChatFile(url: string): string | undefined {
  const [shown, setShown] = useState<{ url: string; readable: string } | undefined>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    readChatFileBlob(url)
      .then((blob) => {
        if (!live) return;
        if (blob) made = createAppObjectUrl(blob);
        setShown({ url, readable: made ?? url });
      })
      .catch((error: unknown) => {
        debugLog(`Chat file not read: ${String(error)}`);
        // The image view shows its error placeholder for an address it cannot load.
        if (live) setShown({ url, readable: url });
      });
    return () => {
      live = false;
      if (made) revokeAppObjectUrl(made);
    };
  }, [url]);
  return shown?.url === url ? shown.readable : undefined;
}
