import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useSyncExternalStore } from "react";
import type { BoardCardCarry } from "./card_carry";
import { BucketTaskCardProxy } from "../bucket_task_card";
import type { TaskData } from "./drop_targets";
import type { CardTexts } from "../bucket_task_card/card_texts";

const lift = keyframes`
  from { transform: scale(1); }
  to { transform: scale(0.75); }
`;

/** A picture of the lifted column, shrinking from full size to three quarters as it is lifted. */
function BucketDragProxy({ source }: { source: HTMLElement }) {
  const holder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const target = holder.current;
    if (target === null) return;
    // a copy of what the column shows now; the copy is only a picture
    const picture = source.cloneNode(true);
    if (!(picture instanceof HTMLElement)) return;
    picture.style.opacity = "1";
    picture.style.transform = "none";
    picture.style.transition = "none";
    target.replaceChildren(picture);
    const scrolled = source.firstElementChild;
    const copied = picture.firstElementChild;
    if (scrolled !== null && copied !== null) copied.scrollTop = scrolled.scrollTop;
    return () => target.replaceChildren();
  }, [source]);
  const { width, height } = source.getBoundingClientRect();
  return (
    <Box
      ref={holder}
      aria-hidden
      inert
      sx={{
        width,
        height,
        pointerEvents: "none",
        boxShadow: 8,
        bgcolor: "roles.surfaceContainer",
        animation: `${lift} 250ms ease-in-out forwards`,
      }}
    />
  );
}

export type DragProxyContent = { kind: "task"; data: TaskData } | { kind: "bucket"; source: HTMLElement };

/**
 * What follows the pointer while a card or a column is dragged. `cardPicture` receives the
 * element of a card's picture, which the board moves itself while a pointer carries the card.
 */
export function DragProxy({
  content,
  texts,
  cardPicture,
}: {
  content: DragProxyContent;
  texts: CardTexts;
  cardPicture: (element: HTMLElement | null) => void;
}) {
  return content.kind === "task" ? (
    <BucketTaskCardProxy data={content.data} texts={texts} pictureRef={cardPicture} />
  ) : (
    <BucketDragProxy source={content.source} />
  );
}

// as the carried picture of a drag overlay lies: over the page, in the place the card had
const carriedLayerStyle = {
  position: "fixed",
  touchAction: "none",
  pointerEvents: "none",
  zIndex: 999,
  transform: "translate3d(0px, 0px, 0)",
} as const;

/**
 * The picture of a card carried by a pointer or a finger, laid where the card lay at the
 * pick-up; `cardPicture` receives the element the board moves under the pointer.
 */
export function CarriedCardPicture({
  carry,
  texts,
  cardPicture,
}: {
  carry: BoardCardCarry;
  texts: CardTexts;
  cardPicture: (element: HTMLElement | null) => void;
}) {
  const picture = useSyncExternalStore(carry.subscribe, carry.picture);
  if (picture === null) return null;
  return (
    <div style={{ ...carriedLayerStyle, ...picture.rect }}>
      <BucketTaskCardProxy data={picture.data} texts={texts} pictureRef={cardPicture} />
    </div>
  );
}
