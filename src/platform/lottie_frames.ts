/** A loaded animation in the Lottie format, as its JSON. */
export interface LottieComposition {
  readonly json: Record<string, unknown>;
  /** Start and end frame ("ip", "op"). */
  readonly startFrame: number;
  readonly endFrame: number;
}

/** Loads Lottie animations and renders single frames of them as PNG pictures. */
export interface LottieFramesLayer {
  /** The animation file at a full address. */
  load(url: string): Promise<LottieComposition>;
  /** Every whole frame once, in order, each a square PNG of `size` pixels. */
  renderFrames(composition: LottieComposition, size: number): Promise<Uint8Array[]>;
}

export function readComposition(json: unknown): LottieComposition {
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("not a Lottie animation");
  const record = json as Record<string, unknown>;
  const { ip, op } = record;
  if (typeof ip !== "number" || typeof op !== "number") throw new Error("not a Lottie animation");
  return { json: record, startFrame: ip, endFrame: op };
}

/** The frames to draw: n = the length cut to a whole number, progress i / exact length for i below n. */
export function frameProgresses(composition: LottieComposition): number[] {
  const length = composition.endFrame - composition.startFrame;
  const count = Math.max(0, Math.trunc(length));
  return Array.from({ length: count }, (_, i) => i / length);
}

function pngOf(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error("the frame could not be encoded"));
      else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png");
  });
}

/** lottie-web's canvas renderer drawing into an off-page canvas, one frame at a time. */
export class CanvasLottieFrames implements LottieFramesLayer {
  async load(url: string): Promise<LottieComposition> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url} did not load`);
    return readComposition(await answer.json());
  }

  async renderFrames(composition: LottieComposition, size: number): Promise<Uint8Array[]> {
    const { default: lottie } = await import("lottie-web/build/player/lottie_light_canvas");
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas to draw on");
    // Without a container lottie-web draws into the given context instead of a canvas of its own.
    const animation = lottie.loadAnimation({
      container: undefined as unknown as Element,
      renderer: "canvas",
      loop: false,
      autoplay: false,
      animationData: structuredClone(composition.json),
      // With clearCanvas lottie-web keeps fill styles it assumes still set, and draws in black after the first.
      rendererSettings: { context, clearCanvas: false, preserveAspectRatio: "xMidYMid meet", dpr: 1 },
    });
    try {
      if (!animation.isLoaded) await new Promise((resolve) => animation.addEventListener("DOMLoaded", resolve));
      // Off the page the holder has no size: draw at the picture's own.
      animation.resize(size, size);
      const length = composition.endFrame - composition.startFrame;
      const frames: Uint8Array[] = [];
      for (const progress of frameProgresses(composition)) {
        context.clearRect(0, 0, size, size);
        animation.goToAndStop(progress * length, true);
        frames.push(await pngOf(canvas));
      }
      return frames;
    } finally {
      animation.destroy();
    }
  }
}

let current: LottieFramesLayer | undefined;

export function installLottieFrames(layer: LottieFramesLayer): void {
  current = layer;
}

export function lottieFrames(): LottieFramesLayer {
  current ??= new CanvasLottieFrames();
  return current;
}
