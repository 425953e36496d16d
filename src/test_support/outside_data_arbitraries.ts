/*
 * Defines the random inputs for property tests of the code that reads CMS answers and Instagram
 * pages. Small generators for addresses, texts and records are combined into whole bodies and
 * pages, where the expected shape carries the most weight, so that runs get past the outer
 * structure and still meet broken input. Bodies and pages come out as text, as they would arrive
 * over the network.
 */
import fc from "fast-check";

/** Generators of the outside data the readers meet: good, odd and hostile. */

export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Deep nesting, as text: JSON.stringify cannot write it, JSON.parse reads it. */
export const deepJsonText = fc
  .integer({ min: 1_000, max: 20_000 })
  .map((depth) => `${"[".repeat(depth)}0${"]".repeat(depth)}`);

export const address = fc.oneof(
  fc.webUrl(),
  fc.constantFrom(
    "javascript:alert(1)",
    "data:image/png;base64,AAAA",
    "file:///etc/passwd",
    "/relative",
    "",
    "HTTPS://x.dk/ø",
  ),
  fc.string({ maxLength: 12 }),
);

/**
 * The constants add what random strings seldom or never hit: line separators that JSON.stringify
 * leaves unescaped, halves of surrogate pairs, and a closing script tag.
 */
export const text = fc.oneof(
  fc.string({ maxLength: 16 }),
  fc.string({ unit: "binary", maxLength: 16 }),
  fc.constantFrom("\u2028", "\u2029", "\ud800", "a\udfffb", "æøå", "</script>", "\r\n"),
);

/** Raw bytes or text for a body or a file, including bytes that are not UTF-8. */
export const rawContent = fc.oneof(
  fc.string({ maxLength: 40 }).map((s) => Buffer.from(s, "utf8")),
  fc.uint8Array({ maxLength: 40 }).map((a) => Buffer.from(a)),
  fc.constant(Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d])),
  anyJson.map((v) => Buffer.from(JSON.stringify(v), "utf8")),
);

/**
 * No key is required, so a field can be absent as well as null or of the wrong type, and {} is a
 * possible record. An id of NaN turns into null in JSON.stringify. In cmsBody about five of six
 * list entries are such records, and the well-formed arm is picked about 4 times in 10, its weight
 * of 4 standing against six arms of weight 1.
 */
export const cmsRecord = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null), fc.double()),
    url: fc.oneof(address, fc.constant(null), fc.integer()),
    degreeProgrammeName: fc.oneof(text, fc.constant(null), fc.boolean()),
    englishDegreeProgrammeName: fc.oneof(text, fc.constant(null)),
    englishLanguage: fc.oneof(
      fc.constantFrom("English", "Danish", "english"),
      fc.constant(null),
      fc.integer(),
    ),
    subtitle: fc.oneof(text, fc.constant(null)),
    campus: fc.oneof(fc.constantFrom("Orvik", "Kongsholm", "Vestby"), text),
    resume: fc.oneof(text, fc.constant(null)),
    subjectNames: fc.oneof(fc.array(text, { maxLength: 7 }), fc.array(anyJson, { maxLength: 3 }), anyJson),
    showAcademicDegree: fc.oneof(fc.boolean(), fc.constant(null), fc.string({ maxLength: 3 })),
    academicDegree: fc.oneof(text, fc.constant(null)),
  },
  { requiredKeys: [] },
);

/** A CMS answer body: mostly of the answer's shape, sometimes anything at all. */
export const cmsBody = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(fc.oneof({ weight: 5, arbitrary: cmsRecord }, anyJson), { maxLength: 6 })
      .map((educations) => JSON.stringify({ data: { educations: { educations } } })),
  },
  fc
    .tuple(fc.array(cmsRecord, { maxLength: 2 }), deepJsonText)
    .map(([records, deep]) =>
      JSON.stringify({ data: { educations: { educations: [...records, "deep"] } } }).replace('"deep"', deep),
    ),
  anyJson.map((data) => JSON.stringify({ data })),
  anyJson.map((educations) => JSON.stringify({ data: { educations } })),
  anyJson.map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 30 }),
  fc.constant("<html>Vedligeholdelse</html>"),
);

/**
 * A caption may contain "</script>", which JSON.stringify does not escape, so in instagramPage the
 * embedded script can end in the middle of its JSON. Every field may be missing here too.
 */
export const instagramNode = fc.record(
  {
    display_url: fc.oneof(address, anyJson),
    shortcode: fc.oneof(text, fc.integer()),
    thumbnail_src: fc.oneof(address, anyJson),
    caption: text,
  },
  { requiredKeys: [] },
);

/**
 * Expects edges already wrapped as { node: ... } and does not check them, so odd entries can be
 * passed in. sharedData([]) is a well-formed profile without posts.
 */
export const sharedData = (edges: unknown[]) => ({
  entry_data: { ProfilePage: [{ graphql: { user: { edge_owner_to_timeline_media: { edges } } } }] },
});

/** An Instagram profile page: the embedded script around good, odd or broken data, or no script at all. */
export const instagramPage = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        text,
        fc.array(fc.oneof({ weight: 5, arbitrary: instagramNode.map((node) => ({ node })) }, anyJson), {
          maxLength: 6,
        }),
        text,
      )
      .map(
        ([before, edges, after]) =>
          `<html>${before}<script>window._sharedData = ${JSON.stringify(sharedData(edges))};</script>${after}</html>`,
      ),
  },
  fc
    .tuple(
      fc.oneof(
        anyJson.map((v) => JSON.stringify(v)),
        fc.string({ maxLength: 20 }),
        deepJsonText,
      ),
      text,
    )
    .map(([json, after]) => `<script>window._sharedData = ${json};</script>${after}`),
  fc.string({ maxLength: 40 }),
  fc.constant("<html><body>Log ind på Instagram</body></html>"),
);
