/*
 * Draws the grey placeholders shown while a new home layout waits for its data. Each exported
 * component is only a list of pieces, which NewDashboardShimmer turns into markup from top to
 * bottom, using Heading and Item for the repeated shapes. The class names carry the look number,
 * so the styles can differ per layout without extra code here.
 */
import { ShimmerWidget } from "../../../component/shimmer_widget";
import "../home_views.css";

/**
 * The variants have no common tag; the key that is present tells them apart, and the renderer
 * tests for it with `in`. A new variant needs its own test before the final return, which takes
 * whatever is left to be a row.
 */
type Piece =
  | { block: number; rounded?: boolean }
  | { headings: true }
  | { row: "category" | "chip" | "card" | "tile"; count: number }
  | { grid: number }
  | { bar: true };

function Heading() {
  return (
    <div className="new-shimmer-headings">
      <ShimmerWidget height={20} width={100} />
      <ShimmerWidget height={20} width={60} />
    </div>
  );
}

/**
 * The sizes stand in for the real items; the card's 280 equals the default width of ServiceRow, so
 * the row does not jump sideways when the data arrives.
 */
function Item({ kind }: { kind: "category" | "chip" | "card" | "tile" }) {
  switch (kind) {
    case "category":
      return (
        <div className="new-shimmer-category">
          <ShimmerWidget height={70} width={70} />
          <ShimmerWidget height={10} width={50} />
        </div>
      );
    case "chip":
      return (
        <div className="new-shimmer-bordered">
          <ShimmerWidget height={36} width={96} />
        </div>
      );
    case "tile":
      return (
        <div className="new-shimmer-bordered">
          <ShimmerWidget height={85} width={85} />
        </div>
      );
    case "card":
      return (
        <div className="new-shimmer-bordered">
          <ShimmerWidget height={200} width={280} />
        </div>
      );
  }
}

/** A layout's skeleton from its pieces, top to bottom. */
function NewDashboardShimmer({ pieces, look }: { pieces: readonly Piece[]; look: number }) {
  return (
    <div className={`new-shimmer new-shimmer-${look}`} data-testid="dashboard-shimmer">
      {pieces.map((piece, i) => {
        // Positions can serve as keys because the piece lists are fixed and never reordered. The
        // object itself could not identify a piece, since `cards` puts the same two objects into a
        // list twice.
        const key = `${look}-${i}`;
        // Each `in` test also narrows the type, so `piece.block` is a known number here.
        if ("block" in piece) {
          return (
            <div key={key} className={piece.rounded ? "new-shimmer-block new-shimmer-rounded" : "new-shimmer-block"}>
              <ShimmerWidget height={piece.block} />
            </div>
          );
        }
        if ("headings" in piece) return <Heading key={key} />;
        if ("bar" in piece) {
          return (
            <div key={key} className="new-shimmer-bar">
              <ShimmerWidget height={20} />
            </div>
          );
        }
        if ("grid" in piece) {
          return (
            <div key={key} className="new-shimmer-grid">
              {Array.from({ length: piece.grid }, (_, n) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are positions
                <Item key={n} kind="tile" />
              ))}
            </div>
          );
        }
        // Only the row variant remains at this point, so `count` and `row` can be read without a
        // further test.
        return (
          <div key={key} className="new-shimmer-row">
            {Array.from({ length: piece.count }, (_, n) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are positions
              <Item key={n} kind={piece.row} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * `as const` keeps "card" a literal type; widened to string, the spread entries would no longer
 * fit Piece.
 */
const cards = [{ headings: true }, { row: "card", count: 10 }] as const;

/**
 * Each `...cards` expands to a heading and a row of ten cards, so this list holds 11 pieces, keyed
 * `1-0` to `1-10`.
 */
export const DashboardShimmer1 = () => (
  <NewDashboardShimmer
    look={1}
    pieces={[
      { block: 325 },
      { block: 60 },
      { bar: true },
      { block: 200 },
      { headings: true },
      { row: "category", count: 10 },
      ...cards,
      ...cards,
      { block: 160 },
    ]}
  />
);

/**
 * Differs from layout 1 in its rounded first block and in drawing the categories as chips.
 */
export const DashboardShimmer2 = () => (
  <NewDashboardShimmer
    look={2}
    pieces={[
      { block: 180, rounded: true },
      { block: 200 },
      { bar: true },
      { block: 200 },
      { headings: true },
      { row: "chip", count: 10 },
      ...cards,
      ...cards,
      { block: 160 },
    ]}
  />
);

/**
 * The 180 block stands between the two card groups, where the other layouts put the groups next to
 * each other.
 */
export const DashboardShimmer3 = () => (
  <NewDashboardShimmer
    look={3}
    pieces={[
      { block: 44 },
      { block: 60, rounded: true },
      { block: 190 },
      { bar: true },
      { block: 200 },
      { headings: true },
      { row: "tile", count: 10 },
      ...cards,
      { block: 180 },
      ...cards,
    ]}
  />
);

/**
 * The categories come before the bar and the blocks below it, matching the order of dashboard_4,
 * and fill a grid of four tiles instead of a sideways row.
 */
export const DashboardShimmer4 = () => (
  <NewDashboardShimmer
    look={4}
    pieces={[
      { block: 160, rounded: true },
      { headings: true },
      { grid: 4 },
      { bar: true },
      { block: 200 },
      { block: 190 },
      ...cards,
      ...cards,
      { block: 160 },
    ]}
  />
);
