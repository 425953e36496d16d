/*
 * Draws a titled section with one icon button per account that has a link. A fixed table supplies
 * order, name and icon, the links passed in decide which entries show, and a click hands the
 * chosen URL to the caller, which does the opening.
 */
import { AppTextStyles } from "../../../common/app_text_styles";
import type { SocialLinks } from "../../../platform/build_settings";
import "./social_media_buttons.css";

/**
 * The row follows this order. Each `key` must be a field of SocialLinks, as it looks up the
 * account's URL.
 */
const accounts: readonly { key: keyof SocialLinks; name: string; icon: string }[] = [
  { key: "facebook", name: "Facebook", icon: "assets/icon_facebook.png" },
  { key: "youtube", name: "YouTube", icon: "assets/icon_youtube.png" },
  { key: "instagram", name: "Instagram", icon: "assets/icon_instagram.png" },
  { key: "snapchat", name: "Snapchat", icon: "assets/icon_snapchat.png" },
];

/** The heading and the row of buttons that open the university's social-media accounts. */
export function SocialMediaButtons(props: {
  title: string;
  links: SocialLinks;
  onPressed: (url: string) => void;
}) {
  const { links, onPressed } = props;
  return (
    <section className="social-media-buttons" aria-label={props.title}>
      <h2 className="social-media-title" style={{ ...AppTextStyles.subtitle(), color: "#000000" }}>
        {props.title}
      </h2>
      <div className="social-media-row">
        {accounts.map(({ key, name, icon }) => {
          const url = links[key];
          // A missing or empty link leaves its button out; the heading stays even when no link is
          // set.
          if (!url) return null;
          return (
            <button
              key={key}
              type="button"
              className="social-media-button"
              aria-label={name}
              onClick={() => onPressed(url)}
            >
              <img src={icon} alt="" width={24} height={24} />
            </button>
          );
        })}
      </div>
      <div className="social-media-end" />
    </section>
  );
}
