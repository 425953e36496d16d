import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";

/** Rows drawn beyond the screen when the rows drawn run short: more in the direction the list moves. */
const rowsAhead = 8;
const rowsBehind = 2;
const rowsAround = 4;

/** A run of row indexes, both ends included. */
export interface RowSpan {
  start: number;
  end: number;
}

type Direction = "forward" | "backward" | null;

/**
 * The rows to draw for the rows on screen (`range`): those drawn (`drawn`) while they reach a row past
 * either end of the screen, or a new run from the rows on screen onwards, `rowsAhead` in the direction
 * of travel. So the cards come in groups, each before it is needed, instead of one in every frame.
 */
export function rowsToDraw(
  range: Pick<Range, "startIndex" | "endIndex" | "count">,
  drawn: RowSpan | null,
  direction: Direction,
): RowSpan {
  const last = range.count - 1;
  const start = Math.max(0, range.startIndex - 1);
  const end = Math.min(last, range.endIndex + 1);
  // A list made shorter (a search) has no rows past its end.
  if (drawn && drawn.start <= start && drawn.end >= end && drawn.end <= last) return drawn;
  const before = direction === null ? rowsAround : direction === "forward" ? rowsBehind : rowsAhead;
  const after = direction === null ? rowsAround : direction === "forward" ? rowsAhead : rowsBehind;
  return {
    start: Math.max(0, range.startIndex - before),
    end: Math.min(last, range.endIndex + after),
  };
}

type CardVirtualizer = Virtualizer<HTMLDivElement, Element>;
type Options = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn" | "rangeExtractor" | "onChange"
>;

/** What the list draws from the virtualiser: a scroll that changes none of it draws nothing. */
function drawingOf(virtualizer: CardVirtualizer): string {
  const rows = virtualizer.getVirtualItems();
  return `${rows[0]?.index}:${rows[0]?.start}:${rows.at(-1)?.index}`;
}

/**
 * A virtualiser for a list whose cards are costly to draw. The rows are drawn in groups ahead of the
 * screen (`rowsToDraw`), and the list is drawn again only when its rows or their place change: a scroll
 * that keeps the rows drawn draws nothing. The list's height is written into `sizer` as it changes.
 */
export function useCardVirtualizer(sizer: RefObject<HTMLElement | null>, options: Options): CardVirtualizer {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnRef = useRef<RowSpan | null>(null);
  const drawingRef = useRef("");
  const measuringRef = useRef(false);
  const virtualizerRef = useRef<CardVirtualizer | null>(null);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    ...options,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    rangeExtractor: (range) => {
      const drawn = rowsToDraw(range, drawnRef.current, virtualizerRef.current?.scrollDirection ?? null);
      drawnRef.current = drawn;
      return Array.from({ length: drawn.end - drawn.start + 1 }, (_, i) => drawn.start + i);
    },
    onChange: (instance, sync) => {
      // A card measured below the first drawn changes the list's height alone: no drawing for that.
      if (sizer.current) sizer.current.style.height = `${instance.getTotalSize()}px`;
      if (drawingOf(instance) === drawingRef.current) return;
      // A card measured while the list commits is drawn again after it, never inside it.
      if (sync && !measuringRef.current) flushSync(redraw);
      else redraw();
    },
  };
  const [virtualizer] = useState(() => {
    const instance = new Virtualizer(resolved);
    const measure = instance.measureElement;
    instance.measureElement = (node) => {
      measuringRef.current = true;
      try {
        measure(node);
      } finally {
        measuringRef.current = false;
      }
    };
    return instance;
  });
  virtualizerRef.current = virtualizer;
  virtualizer.setOptions(resolved);
  drawingRef.current = drawingOf(virtualizer);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
