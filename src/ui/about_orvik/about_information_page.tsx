/*
 * Lays out the information tab from a single view model: carousel, HTML text, social-media buttons
 * and language choice. The current video index comes from a feed and goes down to the carousel,
 * while presses travel back up to the view model as addresses.
 */
import { useState } from "react";
import { useBaseState, useBuildContext } from "../common/base_page";
import { useFeed } from "../common/use_feed";
import { HtmlText } from "../common/html_text/html_text";
import { SocialMediaButtons } from "../common/social_media_buttons/social_media_buttons";
import { AppTextStyles } from "../../common/app_text_styles";
import type { AboutInformationViewModel } from "../../viewmodels/about_orvik/about_information_view_model";
import { VideoCarousel } from "./video_carousel";
import { LanguageChoice } from "../common/language_choice/language_choice";
import "./about_information_page.css";

/**
 * Built once when the module loads, so each render passes the HTML text the same object instead of
 * a fresh one.
 */
const htmlStyles = {
  p: AppTextStyles.htmlBody(),
  h3: AppTextStyles.htmlHeader(),
  a: AppTextStyles.htmlLink(),
  body: AppTextStyles.htmlBodyMargin(),
};

/** The information tab: the videos, the text about the university and its social-media accounts. */
export function AboutInformationPage(props: { viewModel: AboutInformationViewModel }) {
  // The state takes its view model once: a later video list does not rebuild the tab.
  const [viewModel] = useState(props.viewModel);
  // Uses the view model held in state rather than the one in props, as does everything below;
  // mixing the two could tie the page to one and its feeds to another.
  useBaseState(viewModel);
  const context = useBuildContext();
  // May be undefined, in which case the carousel draws its videos without arrows.
  const index = useFeed(viewModel.currentVideoIndex);
  // Links in the text and the social-media buttons share this handler; a video press takes another
  // route because it also needs the build context.
  const open = (url: string) => viewModel.onSocialMediaPressed(url);
  return (
    <div className="about-information-page">
      <VideoCarousel
        viewModel={viewModel}
        index={index}
        onVideoPressed={(url) => viewModel.onVideoPressed(context, url)}
      />
      <HtmlText
        className="about-information-text"
        html={viewModel.html}
        styles={htmlStyles}
        onLinkTap={open}
        topHeadingLevel={2}
      />
      <SocialMediaButtons
        title={viewModel.findUsSocialTitle}
        links={viewModel.socialLinks}
        onPressed={open}
      />
      <LanguageChoice serviceLocator={viewModel.serviceLocator} place="about" />
    </div>
  );
}
