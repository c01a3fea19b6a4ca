import { debugLog } from "./debug_log";

export type ImageSource = "camera" | "gallery";

export interface FilePickOptions {
  /** Lower-case extensions without the dot; only such files come back. */
  extensions: readonly string[];
  multiple?: boolean;
}

/** The largest picture wanted; a bigger one comes back scaled down to fit, in proportion. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
}

/** The size a picture is scaled to so that it fits the limits; a picture that fits keeps its own. */
export function fittedSize(width: number, height: number, limits: ImageLimits): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function scaledDown(file: File, limits: ImageLimits): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = fittedSize(bitmap.width, bitmap.height, limits);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const type = file.type === "image/png" || file.type === "image/webp" ? file.type : "image/jpeg";
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    return blob ? new File([blob], file.name, { type }) : file;
  } catch (error) {
    // A picture the browser cannot decode goes as it was; the backend judges it.
    debugLog(`file picker: ${file.name} could not be scaled: ${String(error)}`);
    return file;
  }
}

export interface FilePickerLayer {
  /** The chosen files; empty when the customer cancels. */
  pickFiles(options: FilePickOptions): Promise<File[]>;
  /** One picture from the camera or the gallery; undefined when the customer backs out. */
  pickImage(source: ImageSource, limits?: ImageLimits): Promise<File | undefined>;
  /** Several pictures from the gallery at once; empty when the customer backs out. */
  pickImages(): Promise<File[]>;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** An `<input type=file>`; `capture` asks a phone's browser for the camera instead of the gallery. */
export class BrowserFilePicker implements FilePickerLayer {
  private choose(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute("capture", capture);
      input.addEventListener("change", () => resolve(Array.from(input.files ?? [])), { once: true });
      input.addEventListener("cancel", () => resolve([]), { once: true });
      input.click();
    });
  }

  async pickFiles({ extensions, multiple = false }: FilePickOptions): Promise<File[]> {
    const files = await this.choose(extensions.map((e) => `.${e}`).join(","), multiple);
    // `accept` is only a hint to the browser's dialog ("All files" is one click away).
    return files.filter((file) => {
      const allowed = extensions.includes(extensionOf(file.name));
      if (!allowed) debugLog(`file picker: ${file.name} is not of an allowed type`);
      return allowed;
    });
  }

  async pickImage(source: ImageSource, limits?: ImageLimits): Promise<File | undefined> {
    const [file] = await this.choose("image/*", false, source === "camera" ? "environment" : undefined);
    return file && limits ? scaledDown(file, limits) : file;
  }

  async pickImages(): Promise<File[]> {
    // `accept` is only a hint, as above.
    return (await this.choose("image/*", true)).filter((file) => file.type.startsWith("image/"));
  }
}

/** Hands out the files a test queued, in order; an Error in the queue is thrown instead. */
export class MemoryFilePicker implements FilePickerLayer {
  readonly fileAnswers: (File[] | Error)[] = [];
  readonly imageAnswers: (File | undefined | Error)[] = [];
  readonly imagesAnswers: (File[] | Error)[] = [];
  readonly asked: (FilePickOptions | ImageSource)[] = [];
  /** The limits each picture pick asked for, in order. */
  readonly askedLimits: (ImageLimits | undefined)[] = [];

  async pickFiles(options: FilePickOptions): Promise<File[]> {
    this.asked.push(options);
    const next = this.fileAnswers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next.filter((file) => options.extensions.includes(extensionOf(file.name)));
  }

  async pickImage(source: ImageSource, limits?: ImageLimits): Promise<File | undefined> {
    this.asked.push(source);
    this.askedLimits.push(limits);
    const next = this.imageAnswers.shift();
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImages(): Promise<File[]> {
    this.asked.push("gallery");
    const next = this.imagesAnswers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: FilePickerLayer | undefined;

export function installFilePicker(layer: FilePickerLayer): void {
  current = layer;
}

export function filePicker(): FilePickerLayer {
  current ??= new BrowserFilePicker();
  return current;
}
