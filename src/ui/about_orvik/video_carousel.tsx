/*
 * Draws the videos as a horizontal track and moves it from two sources: a finger's drag and the
 * view model's position callback. The shown page and the drag offset are local state, while the
 * index from the view model decides which arrows appear. A finished swipe settles the track first
 * and then reports the page; an arrow press goes to the view model, which can move the track
 * through the callback registered here.
 */
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from "react";
import { VideoThumbnailView } from "../common/cells/video_thumbnail_view";
import { AppLocalizations } from "../../common/app_localizations";
import type { AboutInformationViewModel } from "../../viewmodels/about_orvik/about_information_view_model";
import { AxisDrag } from "../common/gesture";
import "./video_carousel.css";

export const carouselHeight = 200;
const moveMs = 300;

/**
 * One video per page, paged by swipes and by the arrows. The view model says where to go; the track moves
 * there over 300 ms, so a swipe that already settled on a page does not move again.
 */
export function VideoCarousel(props: {
  viewModel: AboutInformationViewModel;
  index: number | undefined;
  onVideoPressed: (url: string) => void;
}) {
  const { viewModel, index, onVideoPressed } = props;
  const videos = viewModel.videos;
  const texts = AppLocalizations.instance;
  // The page the track rests on, counted from 0; the drag offset below is in pixels and is added
  // to it while a finger moves.
  const [page, setPage] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const swipe = useRef<AxisDrag | undefined>(undefined);
  // Outlives the swipe object, which is dropped on release, because the click that may follow
  // comes after that.
  const swiped = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);
  const previousArrow = useRef<HTMLButtonElement>(null);
  const nextArrow = useRef<HTMLButtonElement>(null);
  // Set by an arrow press and consumed by the layout effect once the index changes. A ref
  // suffices, as nothing drawn depends on it.
  const arrowFocused = useRef(false);

  // Keeps one identity across renders, so the registration effect does not run again each time and
  // its cleanup can recognise its own callback.
  const animateToPosition = useCallback((target: number) => {
    setAnimating(true);
    setDragOffset(0);
    setPage(target);
  }, []);
  // An arrow that hides at the end hands the keyboard focus to the other one instead of dropping it.
  useLayoutEffect(() => {
    if (!arrowFocused.current || index === undefined) return;
    arrowFocused.current = false;
    // The pressed arrow is still there and focused, so there is nothing to hand over.
    if (document.activeElement === previousArrow.current || document.activeElement === nextArrow.current)
      return;
    (previousArrow.current ?? nextArrow.current)?.focus();
  }, [index]);
  useLayoutEffect(() => {
    viewModel.videoPositionCallback = animateToPosition;
    return () => {
      // Clears the slot only if it still holds this carousel's callback; another carousel may have
      // registered on the same view model since.
      if (viewModel.videoPositionCallback === animateToPosition) viewModel.videoPositionCallback = undefined;
    };
  }, [viewModel, animateToPosition]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while one is being followed, and a single video has nowhere to
    // go.
    if (swipe.current || videos.length < 2) return;
    // A swipe is not certain to be followed by a click, so a flag left over from the last one
    // would swallow the next real tap.
    swiped.current = false;
    swipe.current = new AxisDrag(event, "x");
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = swipe.current;
    if (!drag?.isOf(event)) return;
    const followed = drag.follow(event);
    // Undefined means the movement does not belong to this swipe, at least so far, so the track
    // stays put.
    if (followed === undefined) return;
    if (followed === "claimed") {
      // From here on the pointer's events come to the viewport even when the finger leaves it, so
      // the release is not missed.
      event.currentTarget.setPointerCapture(event.pointerId);
      swiped.current = true;
      // With the transition still on, the track would trail 300 ms behind the finger.
      setAnimating(false);
    }
    const dx = drag.offset(event);
    // Beyond the first and the last page the track resists.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === videos.length - 1);
    // On the first page a pull of 90 px to the right moves the track 30 px; the same pull from a
    // middle page moves it the full 90.
    setDragOffset(atEdge ? dx / 3 : dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = swipe.current;
    if (!drag?.isOf(event)) return;
    // Cleared before the claim is checked, so that a plain tap also frees the way for the next
    // press.
    swipe.current = undefined;
    if (!drag.claimed) return;
    // A viewport that is absent or has no width counts as 1 px, which avoids dividing by zero.
    const width = viewport.current?.clientWidth || 1;
    const dx = drag.offset(event);
    // Where the drag left the track, in pages; a fling carries it half a page on the way the finger last
    // moved, and the nearest page takes it.
    const position = page - dx / width - drag.fling(event) * 0.5;
    // From page 1 at width 400, a drag of -120 px gives 1 + 0.3 = 1.3 and returns to page 1; with
    // a fling of -1 it gives 1.8 and goes to page 2. The clamp holds the result between the first
    // and last video.
    const target = Math.min(videos.length - 1, Math.max(0, Math.round(position)));
    setAnimating(true);
    setDragOffset(0);
    setPage(target);
    // Told after the local state is set: if the view model answers through the callback with this
    // same page, the track is already heading there.
    viewModel.onVideoPageChange(target);
  };

  const label = (n: number) => viewModel.videoLabel(n);
  return (
    <section
      className="video-carousel"
      style={{ height: carouselHeight }}
      aria-roledescription="carousel"
      aria-label={texts.aboutInfoVideos}
    >
      <div
        ref={viewport}
        className="video-carousel-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The finger that swiped does not also open the video it let go on.
          if (swiped.current) {
            // Runs in the capture phase, before the click reaches the thumbnail, so stopping it
            // here keeps the video from opening. Clearing the flag lets the next click through.
            event.stopPropagation();
            event.preventDefault();
            swiped.current = false;
          }
        }}
      >
        <div
          className="video-carousel-track"
          style={{
            transform: `translateX(calc(${-100 * page}% + ${dragOffset}px))`,
            transition: animating ? `transform ${moveMs}ms ease` : "none",
          }}
          onTransitionEnd={() => setAnimating(false)}
        >
          {videos.map((video, n) => {
            const url = video.url;
            // Follows the local page, not the view model's index, so what can be tapped or focused
            // matches where the track is heading.
            const hidden = n !== page;
            return (
              <div
                key={n}
                className="video-carousel-page"
                role="group"
                aria-roledescription="slide"
                aria-label={label(n)}
                aria-hidden={hidden || undefined}
                inert={hidden || undefined}
              >
                <VideoThumbnailView
                  thumbnailUrl={video.thumbnailUrl}
                  label={label(n)}
                  onTap={url === undefined ? undefined : () => onVideoPressed(url)}
                />
              </div>
            );
          })}
        </div>
      </div>
      {index !== undefined && viewModel.showsPreviousArrow(index) && (
        <CarouselArrow
          side="left"
          arrowRef={previousArrow}
          label={texts.aboutInfoPreviousVideo}
          onPressed={(focused) => {
            // Must be noted before the view model is called, since the change of index is what
            // makes the effect read it.
            arrowFocused.current = focused;
            viewModel.onVideoPreviousPressed(index);
          }}
        />
      )}
      {index !== undefined && viewModel.showsNextArrow(index) && (
        <CarouselArrow
          side="right"
          arrowRef={nextArrow}
          label={texts.aboutInfoNextVideo}
          onPressed={(focused) => {
            arrowFocused.current = focused;
            viewModel.onVideoNextPressed(index);
          }}
        />
      )}
    </section>
  );
}

/** One of the two arrows; tells whether it held the keyboard focus when pressed. */
function CarouselArrow(props: {
  side: "left" | "right";
  /**
   * React sets this to null once the arrow is no longer drawn, which is how the focus effect finds
   * the one that remains.
   */
  arrowRef: RefObject<HTMLButtonElement | null>;
  label: string;
  onPressed: (focused: boolean) => void;
}) {
  return (
    <button
      type="button"
      ref={props.arrowRef}
      className={`video-carousel-arrow ${props.side}`}
      aria-label={props.label}
      onClick={(event) => props.onPressed(document.activeElement === event.currentTarget)}
    >
      <img src={`assets/arrow_${props.side}_white_big.png`} alt="" />
    </button>
  );
}
