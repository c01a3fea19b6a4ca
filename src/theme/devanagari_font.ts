// Hindi's script, self-hosted: a phone or a desktop without a Devanagari font would show empty boxes.
// The weights the app's texts use; loaded only once Hindi is chosen.
import "@fontsource/noto-sans-devanagari/devanagari-400.css";
import "@fontsource/noto-sans-devanagari/devanagari-600.css";
import "@fontsource/noto-sans-devanagari/devanagari-700.css";
import "./devanagari_font.css";
