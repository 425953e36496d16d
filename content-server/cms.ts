/*
 * Answers GraphQL queries about education records held in memory. The schema decides which queries
 * are valid, and a resolver bound to the caller's records filters, sorts and limits them before
 * GraphQL picks out the fields asked for. No state is kept between queries, and the records are
 * not changed.
 */
import { buildSchema, graphql } from "graphql";

/** One education page as the CMS holds it; the app's queries name a subset of these fields. */
export interface EducationRecord {
  id: number | null;
  url: string | null;
  documentType: string;
  campus: string | null;
  englishCampus: string | null;
  englishDegreeProgrammeType: string;
  resume: string | null;
  alternativeDegreeProgrammeName: string | null;
  degreeProgrammeName: string | null;
  englishDegreeProgrammeName: string | null;
  englishLanguage: string | null;
  subtitle: string | null;
  showAcademicDegree: boolean | null;
  academicDegree: string | null;
  subjectNames: string[];
}

const schema = buildSchema(`
  input EducationFilter {
    alias: String!
    values: [String!]!
  }

  type Education {
    id: Int
    url: String
    documentType: String
    campus: String
    englishCampus: String
    englishDegreeProgrammeType: String
    resume: String
    alternativeDegreeProgrammeName: String
    degreeProgrammeName: String
    englishDegreeProgrammeName: String
    englishLanguage: String
    subtitle: String
    showAcademicDegree: Boolean
    academicDegree: String
    subjectNames: [String]
  }

  type EducationList {
    educations: [Education]
  }

  type Query {
    educationList(documentType: [String!]!, rootIds: [String!], filter: [EducationFilter!], orderAsc: String, limit: Int): EducationList
  }
`);

interface EducationListArgs {
  documentType: string[];
  filter?: { alias: string; values: string[] }[];
  orderAsc?: string;
  limit?: number;
}

function educationList(records: readonly EducationRecord[], args: EducationListArgs) {
  let found = records.filter((r) => args.documentType.includes(r.documentType));
  // Filters combine: a record must pass each one, by matching any one of its values. Fields are
  // compared as text, so true matches "true" and null matches "".
  for (const { alias, values } of args.filter ?? []) {
    found = found.filter((r) =>
      values.includes(String((r as unknown as Record<string, unknown>)[alias] ?? "")),
    );
  }
  if (args.orderAsc) {
    const key = args.orderAsc as keyof EducationRecord;
    // Danish collation puts æ, ø and å after z; null sorts as an empty text, ahead of the names.
    found = [...found].sort((a, b) => String(a[key] ?? "").localeCompare(String(b[key] ?? ""), "da"));
  }
  return { educations: found.slice(0, args.limit ?? found.length) };
}

/** Executes a page-API query against the records, as the university's CMS would. */
export async function runCmsQuery(records: readonly EducationRecord[], query: string) {
  // Syntax and validation errors do not reject; they come back in the result's errors, which the
  // caller has to check.
  return graphql({
    schema,
    source: query,
    rootValue: { educationList: (args: EducationListArgs) => educationList(records, args) },
  });
}
