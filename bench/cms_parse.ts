// CMS parsing beside bare JSON.parse of the same answer.
import { StudyProgrammeUmbracoParsingService } from "../src/services/study_programme_parsing_service/study_programme_umbraco_parsing_service";
import { heading, measurePair, printRatio, sampleCmsAnswers } from "./support";

export async function benchCmsParse(): Promise<void> {
  heading("CMS parsing");
  // Three copies of the sample records. Each copy's non-null ids are shifted by a further
  // 1,000,000, so the larger answer repeats no id across copies.
  const answers = await sampleCmsAnswers(3);
  const { master } = answers;
  const programmes = JSON.parse(master).data.educations.educations.length as number;
  const parser = new StudyProgrammeUmbracoParsingService();
  // 200 rounds mean 20 unmeasured warm-up calls of each, then 11 alternating batches of 40. What
  // comes back is the median time per call.
  const [baseline, parse] = await measurePair(
    { name: `JSON.parse of a CMS answer of ${programmes} records`, run: () => JSON.parse(master) },
    {
      name: "parse of the same answer into programme models",
      run: () => parser.parseUmbracoToPostgraduateStudyProgrammeSetModel(master),
    },
    200,
  );
  printRatio("parse / JSON.parse", parse / baseline, 3);
}
