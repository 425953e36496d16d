import { useState } from "react";
import "./video_thumbnail_view.css";

export interface VideoThumbnailViewProps {
  thumbnailUrl?: string;
  /** Without it the overlay does not react. */
  onTap?: () => void;
  /** The accessible name of the play button, e.g. the video's title. */
  label?: string;
}

function PlaySymbol() {
  return (
    <svg viewBox="0 0 24 24" width={100} height={100} aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="#ffffff" />
    </svg>
  );
}

/** A video's thumbnail under a dark overlay with a play symbol; fills the box it is given. */
export function VideoThumbnailView(props: VideoThumbnailViewProps) {
  const { thumbnailUrl, onTap, label } = props;
  const [failedUrl, setFailedUrl] = useState<string>();
  const showImage = thumbnailUrl !== undefined && thumbnailUrl !== failedUrl;
  return (
    <div className="video-thumbnail">
      {showImage && (
        <img
          className="video-thumbnail-image"
          src={thumbnailUrl}
          alt=""
          onError={() => setFailedUrl(thumbnailUrl)}
        />
      )}
      {onTap ? (
        <button type="button" className="video-thumbnail-overlay" aria-label={label} onClick={onTap}>
          <PlaySymbol />
        </button>
      ) : (
        <div className="video-thumbnail-overlay">
          <PlaySymbol />
        </div>
      )}
    </div>
  );
}
