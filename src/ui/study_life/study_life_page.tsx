/*
 * Draws a root tab with an HTML text, an optional grid of Instagram posts and a row of social
 * media buttons. Links, posts and buttons share one open function, which passes the address to the
 * view model. The grid is mounted only while its feed says it is enabled, and it alone reads the
 * posts and the retry number. Each cell compares that number with the one at which its picture
 * failed.
 */
import { useState } from "react";
import { BasePage, useBaseState } from "../common/base_page";
import { TabRootFrame } from "../common/tab_root_frame";
import { useFeed } from "../common/use_feed";
import { HtmlText } from "../common/html_text/html_text";
import { LoadingSpinner } from "../common/loading_spinner/loading_spinner";
import { SocialMediaButtons } from "../common/social_media_buttons/social_media_buttons";
import { AppLocalizations } from "../../common/app_localizations";
import { AppTextStyles } from "../../common/app_text_styles";
import type { InstagramPostModel } from "../../models/instagram/instagram_post_model";
import type { StudyLifeViewModel } from "../../viewmodels/study_life/study_life_view_model";
import "./study_life_page.css";

export class StudyLifePage extends BasePage<StudyLifeViewModel> {
  readonly pageName = "StudyLifePage";

  render() {
    return <StudyLifeView viewModel={this.viewModel} />;
  }
}

/**
 * Worked out once when the module loads, so each render passes the same object, and a later change
 * in what AppTextStyles returns would not show here.
 */
const htmlStyles = {
  p: AppTextStyles.htmlBody(),
  h3: AppTextStyles.htmlHeader(),
  a: AppTextStyles.htmlLink(),
  body: AppTextStyles.htmlBodyMargin(),
};

function StudyLifeView(props: { viewModel: StudyLifeViewModel }) {
  const { viewModel } = props;
  useBaseState(viewModel);
  const enabled = useFeed(viewModel.instagramEnabledFeed);
  const open = (url: string) => void viewModel.openUrl(url);
  return (
    <TabRootFrame viewModel={viewModel} className="study-life-page">
      <main className="tab-root-body study-life-body">
        <HtmlText
          className="study-life-text"
          html={viewModel.bodyHtml}
          styles={htmlStyles}
          onLinkTap={open}
          topHeadingLevel={2}
        />
        <div className="study-life-gap" />
        {enabled && <InstagramSection viewModel={viewModel} onOpen={open} />}
        <SocialMediaButtons title={viewModel.socialTitle} links={viewModel.socialLinks} onPressed={open} />
      </main>
    </TabRootFrame>
  );
}

function InstagramSection(props: { viewModel: StudyLifeViewModel; onOpen: (url: string) => void }) {
  const { viewModel, onOpen } = props;
  const posts = useFeed(viewModel.instagramPostsFeed);
  // Zero stands in until the feed has a value, so the cells have a number to compare with.
  const retry = useFeed(viewModel.pictureRetryFeed) ?? 0;
  // Undefined means the posts are still awaited. An empty list is an answer, and it leaves out the
  // whole section, heading included.
  if (posts === undefined) return <LoadingSpinner className="study-life-spinner" />;
  if (posts.length === 0) return null;
  // The text carries two placeholders: for the second of nine posts, {0} becomes 2 and {1} becomes
  // 9. Each replace fills only the first occurrence.
  const label = AppLocalizations.instance.studyLifePageInstagramPost;
  // The index in each item's key keeps two posts with the same address apart. A post that changes
  // place is therefore mounted anew and forgets an earlier failure.
  return (
    <section className="study-life-instagram" aria-labelledby="study-life-instagram-title">
      <h2
        id="study-life-instagram-title"
        className="study-life-instagram-title"
        style={AppTextStyles.title()}
      >
        {viewModel.instagramTitle}
      </h2>
      <ul className="study-life-grid">
        {posts.map((post, index) => (
          <li key={`${index}:${post.postUrl}`}>
            <InstagramCell
              post={post}
              label={label.replace("{0}", String(index + 1)).replace("{1}", String(posts.length))}
              retry={retry}
              onOpen={onOpen}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One post: its preview image, or the image symbol when it has none; an image that fails leaves it empty
 * until the next retry, when it loads afresh.
 */
function InstagramCell(props: {
  post: InstagramPostModel;
  label: string;
  retry: number;
  onOpen: (url: string) => void;
}) {
  const { post, label, retry, onOpen } = props;
  // Holds the retry number at which the picture failed. Undefined differs from any number, so the
  // first attempt is made. A failure at retry 0 stores 0 and removes the picture; when retry
  // becomes 1 the two differ and it is drawn again.
  const [failedAt, setFailedAt] = useState<number | undefined>(undefined);
  // The label names the button, so the picture has an empty alt and the symbol is hidden from
  // screen readers. The button still opens the post while its picture is missing.
  return (
    <button type="button" className="study-life-cell" aria-label={label} onClick={() => onOpen(post.postUrl)}>
      {post.thumbnailSrc ? (
        failedAt !== retry && (
          // A picture that failed is gone from the page, so the next attempt is a new element that loads anew.
          <img
            className="study-life-cell-image"
            src={post.thumbnailSrc}
            alt=""
            loading="lazy"
            onError={() => setFailedAt(retry)}
          />
        )
      ) : (
        <svg className="study-life-cell-symbol" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
            fill="currentColor"
          />
        </svg>
      )}
    </button>
  );
}
