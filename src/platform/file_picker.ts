import { debugLog } from "./debug_log";

export type ImageSource = "camera" | "gallery";

export interface FilePickOptions {
  /** Lower-case extensions without the dot; only such files come back. */
  extensions: readonly string[];
  multiple?: boolean;
}

export interface FilePickerLayer {
  /** The chosen files; empty when the customer cancels. */
  pickFiles(options: FilePickOptions): Promise<File[]>;
  /** One picture from the camera or the gallery; undefined when the customer backs out. */
  pickImage(source: ImageSource): Promise<File | undefined>;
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

  async pickImage(source: ImageSource): Promise<File | undefined> {
    const [file] = await this.choose("image/*", false, source === "camera" ? "environment" : undefined);
    return file;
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

  async pickFiles(options: FilePickOptions): Promise<File[]> {
    this.asked.push(options);
    const next = this.fileAnswers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next.filter((file) => options.extensions.includes(extensionOf(file.name)));
  }

  async pickImage(source: ImageSource): Promise<File | undefined> {
    this.asked.push(source);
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
