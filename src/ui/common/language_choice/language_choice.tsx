import { useId, useState } from "react";
import { useBaseState } from "../base_page";
import { useFeed } from "../use_feed";
import { AppTextStyles } from "../../../common/app_text_styles";
import type { ServiceLocator } from "../../../services/service_locator/service_locator";
import { LanguageChoiceViewModel } from "../../../viewmodels/common/language_choice_view_model";
import "./language_choice.css";

/**
 * The language the app is read in, as a group of radio buttons that apply at once. On About with the
 * phone's language first; on the wizard's welcome page, for a phone in neither language, Danish and
 * English only, asked in both.
 */
export function LanguageChoice(props: { serviceLocator: ServiceLocator; place: "about" | "welcome" }) {
  const [viewModel] = useState(() => new LanguageChoiceViewModel(props.serviceLocator));
  useBaseState(viewModel);
  const choice = useFeed(viewModel.choiceFeed);
  const notSaved = useFeed(viewModel.notSavedFeed);
  const name = useId();
  const welcome = props.place === "welcome";
  if (welcome && !viewModel.offeredOnWelcomePage) return null;
  const prompt = viewModel.bilingualPrompt;
  return (
    <fieldset className={`language-choice language-choice-${props.place}`}>
      <legend className="language-choice-title">
        {welcome ? (
          <>
            <span lang="da">{prompt.da}</span> / <span lang="en">{prompt.en}</span>
          </>
        ) : (
          viewModel.title
        )}
      </legend>
      <div className="language-choice-options">
        {viewModel.options(!welcome).map((option) => (
          <label key={option.choice} className="language-choice-option" lang={option.lang}>
            <input
              type="radio"
              name={name}
              value={option.choice}
              checked={choice === option.choice}
              onChange={() => void viewModel.onChoiceSelected(option.choice)}
            />
            <span style={AppTextStyles.body()}>{option.label}</span>
          </label>
        ))}
      </div>
      <p className="language-choice-note" role="status">
        {notSaved}
      </p>
    </fieldset>
  );
}
