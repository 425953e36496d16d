/*
 * Draws play, seek and mute controls for a video element that the caller owns. The element is the
 * source of truth: a control changes the element, the element fires an event, and the event copies
 * its state into React for the next render. It also formats playback times and tells whether the
 * engine's own controls can be restricted instead.
 */
import { useEffect, useState, type RefObject } from "react";
import { AppLocalizations } from "../../common/app_localizations";
import "./video_control_bar.css";

/**
 * Whether the engine's own controls can be told to leave out full screen and the speed choice. WebKit
 * cannot: it ignores controlsList and still offers full screen, which would leave the page.
 */
export function engineObeysControlsList(): boolean {
  return "controlsList" in HTMLMediaElement.prototype;
}

/** "m:ss", or "h:mm:ss" for an hour or more; an unknown time reads as 0:00. */
export function formatPlaybackTime(seconds: number): string {
  // NaN, infinity and negative times all become 0, and fractions are dropped, so 59.9 still reads
  // 0:59.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // For 3725 seconds this gives 1, 62 % 60 = 2 and 5, shown as 1:02:05; 75 seconds gives 0, 1 and
  // 15, shown as 1:15.
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  const pad = (n: number) => String(n).padStart(2, "0");
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`;
}

interface Playback {
  paused: boolean;
  muted: boolean;
  time: number;
  duration: number;
}

/**
 * The duration is NaN before the metadata is loaded and infinite for a stream without an end. Both
 * become 0 here, which disables the position slider.
 */
function readPlayback(video: HTMLVideoElement): Playback {
  return {
    paused: video.paused,
    muted: video.muted,
    time: video.currentTime,
    duration: Number.isFinite(video.duration) ? video.duration : 0,
  };
}

/**
 * Each event after which one of the copied values may differ; a change without an event in this
 * list would stay unseen until the next one fires.
 */
const playbackEvents = [
  "play",
  "pause",
  "timeupdate",
  "durationchange",
  "loadedmetadata",
  "volumechange",
  "ended",
  "emptied",
];

/** The player's own controls where the engine's cannot leave out full screen: play, position, time, sound. */
export function VideoControlBar(props: { video: RefObject<HTMLVideoElement | null> }) {
  const texts = AppLocalizations.instance;
  // These starting values are drawn until the effect has read the element.
  const [playback, setPlayback] = useState<Playback>({ paused: true, muted: false, time: 0, duration: 0 });

  useEffect(() => {
    const video = props.video.current;
    // The video must be attached to the ref when this effect runs, since the ref object itself
    // does not change and so does not run it again.
    if (!video) return;
    const update = () => setPlayback(readPlayback(video));
    // The first reading is taken at once, as the video may already be loaded or playing and its
    // earlier events are past.
    update();
    for (const name of playbackEvents) video.addEventListener(name, update);
    return () => {
      for (const name of playbackEvents) video.removeEventListener(name, update);
    };
  }, [props.video]);

  const video = () => props.video.current;
  const togglePlay = () => {
    const element = video();
    if (!element) return;
    // The element is asked rather than the state, which may lag behind it until the next event.
    if (element.paused) {
      // A play the engine refuses leaves the button on play; the element's error event shows a failed source.
      element.play().catch(() => setPlayback(readPlayback(element)));
    } else element.pause();
  };
  const time = formatPlaybackTime(playback.time);
  const duration = formatPlaybackTime(playback.duration);
  return (
    <div className="video-control-bar">
      <button
        type="button"
        className="video-control-button"
        aria-label={playback.paused ? texts.videoPlayerPlay : texts.videoPlayerPause}
        onClick={togglePlay}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={playback.paused ? "M8 5v14l11-7z" : "M6 19h4V5H6v14zm8-14v14h4V5h-4z"} fill="#ffffff" />
        </svg>
      </button>
      <span className="video-control-time" aria-hidden="true">
        {time}
      </span>
      <input
        type="range"
        className="video-control-seek"
        aria-label={texts.videoPlayerPosition}
        aria-valuetext={texts.videoPlayerTime.replace("{0}", time).replace("{1}", duration)}
        min={0}
        max={playback.duration || 0}
        step="any"
        value={Math.min(playback.time, playback.duration || 0)}
        disabled={!playback.duration}
        onChange={(event) => {
          const element = video();
          // Only the element is moved; the slider follows when the time update arrives.
          if (element) element.currentTime = Number(event.currentTarget.value);
        }}
      />
      <span className="video-control-time" aria-hidden="true">
        {duration}
      </span>
      <button
        type="button"
        className="video-control-button"
        aria-label={texts.videoPlayerMute}
        aria-pressed={playback.muted}
        onClick={() => {
          const element = video();
          // The volumechange event that follows brings the new value to the icon and the pressed
          // state.
          if (element) element.muted = !element.muted;
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d={
              playback.muted
                ? "M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.8 8.8 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z"
                : "M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z"
            }
            fill="#ffffff"
          />
        </svg>
      </button>
    </div>
  );
}
