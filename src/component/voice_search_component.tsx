/*
 * Draws a microphone with a pulse circle and six bars as one inline SVG, hidden from assistive
 * technology, while the surrounding status element carries the label.
 */
import { language } from "../app_globals";
import "./voice_search_component.css";

/** The sheet that tells the user voice search is listening; it neither starts nor stops listening. */
export function VoiceSearchComponent() {
  // Each listed x is a bar's centre, so 8 gives a bar from 5 to 11. Delays run 0, 0.15 and 0.3
  // seconds, then repeat for the right-hand three.
  return (
    <div className="app-voice-search" role="status" aria-label={language.search}>
      <svg className="app-voice-wave" width={120} height={60} viewBox="0 0 120 60" aria-hidden="true">
        <circle className="app-voice-pulse" cx="60" cy="30" r="22" />
        <circle className="app-voice-mic-bg" cx="60" cy="30" r="18" />
        <rect className="app-voice-mic" x="55" y="18" width="10" height="16" rx="5" />
        <path className="app-voice-mic-stand" d="M50 29 a10 10 0 0 0 20 0 M60 39 L60 44" />
        {[8, 18, 28, 92, 102, 112].map((x, i) => (
          <rect
            key={x}
            className="app-voice-bar"
            x={x - 3}
            y="20"
            width="6"
            height="20"
            rx="3"
            style={{ animationDelay: `${(i % 3) * 0.15}s` }}
          />
        ))}
      </svg>
    </div>
  );
}
