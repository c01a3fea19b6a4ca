import { type Key, type ReactElement, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { Virtualizer, type VirtualizerHandle } from "virtua";

/** Rows drawn before the page's scroller is known, enough to fill the first screen. */
const FIRST_ROWS = 8;

/**
 * A long list inside the page's `IonContent` that keeps only the rows near the screen drawn; the scroller,
 * the refresher and the infinite scroll stay the page's. Rows keep their order for keyboard and screen readers
 * (each says its place in the whole list), and the focused row stays drawn while it scrolls away.
 * `prepending` says the next change adds rows before the first one, which then stays where it is on screen.
 * `followEnd` (a conversation) starts at the last row and keeps it in view while the reader is there: when
 * rows are added at the end and when the scroller shrinks (the keyboard opens).
 */
export function WindowedList<T>({
  items,
  itemKey,
  children,
  className,
  rowClassName,
  gap = 0,
  label,
  prepending = false,
  followEnd = false,
  toEndNow = false,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  children: (item: T, index: number) => ReactNode;
  className?: string;
  rowClassName?: string;
  /** Space below each row in pixels: rows are drawn one by one, so a container's gap would not apply. */
  gap?: number;
  /** The list's name for screen readers, where the page has none near it. */
  label?: string;
  prepending?: boolean;
  followEnd?: boolean;
  /** With `followEnd`: this change brings the last row into view wherever the reader was (an own message sent). */
  toEndNow?: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const [ready, setReady] = useState(false);
  const [startMargin, setStartMargin] = useState(0);
  // By key, not place: rows added before it (an older page) move its place.
  const [focused, setFocused] = useState<Key | undefined>(undefined);
  const atEnd = useRef(true);
  const itemCount = useRef(items.length);
  itemCount.current = items.length;

  const toEnd = useCallback(() => {
    const last = itemCount.current - 1;
    const scroll = scroller.current;
    // Only when the rows overflow: a scroll request that cannot move holds virtua's window still.
    if (!followEnd || !atEnd.current || last < 0 || !scroll || scroll.scrollHeight <= scroll.clientHeight + 1) return;
    // Set once, not virtua's scrollToIndex: that one keeps correcting for a while and would undo the reader's scroll.
    scroll.scrollTop = scroll.scrollHeight;
  }, [followEnd]);

  const measureMargin = useCallback(() => {
    const list = host.current;
    const scroll = scroller.current;
    if (!list || !scroll) return;
    const offset = list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    setStartMargin((old) => (Math.abs(old - offset) < 1 ? old : offset));
  }, []);

  // A conversation's start moves only while its rows do not fill the scroller (they sit at its end). Past
  // that it stays put, and not measuring it on every row drawn while scrolling saves a layout each time.
  const wasShort = useRef(true);
  const shortOrWas = () => {
    const virtual = handle.current;
    const short = !virtual || virtual.scrollSize <= virtual.viewportSize;
    const measure = short || wasShort.current;
    wasShort.current = short;
    return measure;
  };

  const count = items.length;
  useLayoutEffect(() => {
    void count;
    if (!ready || !followEnd) return;
    if (toEndNow) atEnd.current = true;
    // A short list sits at the end of its scroller, so its start moves as rows come and go.
    measureMargin();
    toEnd();
  }, [ready, count, toEnd, measureMargin, toEndNow, followEnd]);

  useLayoutEffect(() => {
    let live = true;
    // Whether the reader is at the end, from the scroller itself: virtua's own scroll callback skips moves it makes.
    const noteScroll = (event: Event) => {
      const scroll = event.currentTarget as HTMLElement;
      atEnd.current = scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight < 24;
    };
    let watched: HTMLElement | undefined;
    const start = (element: HTMLElement | null) => {
      if (!live || !element) return;
      scroller.current = element;
      if (followEnd) {
        watched = element;
        element.addEventListener("scroll", noteScroll, { passive: true });
      }
      measureMargin();
      setReady(true);
    };
    const content = host.current?.closest("ion-content");
    const parent = host.current?.parentElement ?? null;
    if (content) void content.getScrollElement().then(start);
    // A conversation's own scroller is known at once: it opens at its end before the first paint, so nothing that
    // watches its start (the older page's sentinel) sees the few first rows.
    else if (followEnd) start(parent);
    else void Promise.resolve(parent).then(start);
    return () => {
      live = false;
      watched?.removeEventListener("scroll", noteScroll);
    };
  }, [measureMargin, followEnd]);

  // The window re-renders on every scroll frame; rows already built are handed back unchanged, so a row only
  // renders again when the list itself does.
  const built: ReactElement[] = [];
  const row = (item: T, index: number): ReactElement => {
    built[index] ??= buildRow(item, index);
    return built[index];
  };
  const buildRow = (item: T, index: number) => (
    // biome-ignore lint/a11y/useSemanticElements: virtua's own positioning boxes stand between list and rows
    <div
      key={itemKey(item, index)}
      role="listitem"
      aria-setsize={items.length}
      aria-posinset={index + 1}
      className={rowClassName}
      style={gap ? { paddingBottom: gap } : undefined}
    >
      {children(item, index)}
    </div>
  );

  const focusedPlace = focused === undefined ? -1 : items.findIndex((item, index) => itemKey(item, index) === focused);

  return (
    // biome-ignore lint/a11y/useSemanticElements: virtua's own positioning boxes stand between list and rows
    <div
      ref={host}
      role="list"
      aria-label={label}
      className={className ? `app-windowed-list ${className}` : "app-windowed-list"}
      onFocus={(event) => {
        const rowElement = (event.target as HTMLElement).closest<HTMLElement>("[aria-posinset]");
        const place = Number(rowElement?.getAttribute("aria-posinset"));
        if (place > 0 && place <= items.length) setFocused(itemKey(items[place - 1], place - 1));
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
      }}
    >
      {ready ? (
        <Virtualizer
          ref={handle}
          data={items}
          scrollRef={scroller}
          startMargin={startMargin}
          shift={prepending}
          keepMounted={focusedPlace >= 0 ? [focusedPlace] : undefined}
          onResize={() => {
            if (!followEnd || shortOrWas()) measureMargin();
            toEnd();
          }}
        >
          {row}
        </Virtualizer>
      ) : (
        (followEnd ? items.slice(-FIRST_ROWS) : items.slice(0, FIRST_ROWS)).map((item, shown) =>
          row(item, followEnd ? Math.max(0, items.length - FIRST_ROWS) + shown : shown),
        )
      )}
    </div>
  );
}
