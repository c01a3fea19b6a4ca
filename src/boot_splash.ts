/**
 * index.html paints a copy of the splash before any script runs. It stays under the app until the screen
 * after the splash has faded in, so no frame between the two shows an empty page.
 */
const BOOT_SPLASH_ID = "boot-splash";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Removes the page's splash at once (a first screen other than the splash). */
export function releaseBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** Removes the page's splash once the top route shows another screen and its entrance has ended. */
export async function releaseBootSplashAfterEntrance(doc: Document = document, maxFrames = 180): Promise<void> {
  if (!doc.getElementById(BOOT_SPLASH_ID)) return;
  for (let frame = 0; frame < maxFrames; frame++) {
    await nextFrame();
    const top = doc.querySelector(".app-route-top");
    // A route whose screen is still loading is an empty page: wait for its content too.
    if (top && top.childElementCount > 0 && !top.querySelector(".splash-screen")) {
      await Promise.allSettled(top.getAnimations().map((a) => a.finished));
      break;
    }
  }
  releaseBootSplash(doc);
}
