import { useCallback, useEffect, useRef, useState } from "react";
import { BasePage, useBaseState, useBuildContext } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { useEscapeToClose } from "../common/route_front";
import { AppLocalizations } from "../../common/app_localizations";
import { allowAllOrientations, lockPortrait } from "../../platform/device";
import type { VideoPlayerViewModel } from "../../viewmodels/video_player/video_player_view_model";
import { useDragToDismiss } from "./use_drag_to_dismiss";
import { engineObeysControlsList, VideoControlBar } from "./video_control_bar";
import "./video_player_page.css";

export class VideoPlayerPage extends BasePage<VideoPlayerViewModel> {
  readonly pageName = "VideoPlayerPage";
  // Light icons over the black player.
  readonly statusBarContent = "light";
  // The player has no title: its close button takes the focus when it opens.
  override readonly initialFocus = ".video-player-close";

  render() {
    return <VideoPlayerView viewModel={this.viewModel} />;
  }
}

/** Starts playback without a tap; where the browser refuses sound without one, it starts muted. */
function startPlayback(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    // Other refusals need nothing here: a play cut short by closing is meant, and a source that fails
    // shows the player's error through the element's error event.
    if (!(error instanceof DOMException) || error.name !== "NotAllowedError") return;
    video.muted = true;
    void video.play().catch(() => {});
  });
}

/** Stops the sound at once and lets go of the download. */
function releasePlayer(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute("src");
  video.load();
}

/** Whether the page's route is still on its stack; false from the moment any pop removes it. */
function useStillOnStack(viewModel: VideoPlayerViewModel): boolean {
  const { navigator } = useBuildContext();
  const routes = useFeed(navigator.routes) ?? [];
  return routes.some((route) => route.content.viewModel === viewModel);
}

function VideoPlayerView(props: { viewModel: VideoPlayerViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  useEscapeToClose(useCallback(() => viewModel.close(), [viewModel]));
  const videoRef = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const open = useStillOnStack(viewModel);
  const texts = AppLocalizations.instance;
  const drag = useDragToDismiss(() => viewModel.close());
  // Where the engine's controls would offer full screen, the page draws its own.
  const [nativeControls] = useState(engineObeysControlsList);

  useEffect(() => {
    void allowAllOrientations();
    const video = videoRef.current!;
    startPlayback(video);
    return () => {
      releasePlayer(video);
      void lockPortrait();
    };
  }, []);

  // The page stays on screen while it fades out; the sound must not.
  useEffect(() => {
    if (open) return;
    releasePlayer(videoRef.current!);
    void lockPortrait();
  }, [open]);

  return (
    <div className="video-player-page" {...drag.handlers}>
      <main className="video-player-area" style={drag.style}>
        {/* First in the focus order, as it is drawn over the top of the player. */}
        <button
          type="button"
          className="video-player-close round-button"
          aria-label={texts.videoPlayerClose}
          onClick={() => viewModel.close()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              fill="#ffffff"
            />
          </svg>
        </button>
        <div className="video-player-frame">
          <video
            ref={videoRef}
            className="video-player-video"
            aria-label={viewModel.title}
            lang={viewModel.titleLanguage}
            src={viewModel.videoUrl}
            controls={nativeControls}
            playsInline
            preload="auto"
            controlsList="nofullscreen noplaybackrate nodownload"
            disablePictureInPicture
            onError={() => setFailed(true)}
          />
          {failed && (
            <p className="video-player-error" role="alert">
              {texts.videoPlayerError}
            </p>
          )}
          {!nativeControls && <VideoControlBar video={videoRef} />}
        </div>
      </main>
    </div>
  );
}
