import { defaultPrimaryColor, setPrimaryColor } from "../../utils/colors";

/**
 * The dynamic accent colour exists only on Android 12 and later; the web has none, so the
 * built-in colour is used whatever the option says.
 */
export async function getMaterialYouData(): Promise<number> {
  const color = defaultPrimaryColor;
  setPrimaryColor(color);
  return color;
}
