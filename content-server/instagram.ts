export interface InstagramPost {
  shortcode: string;
  caption: string;
  /** The post has no preview image, as on the public site for some posts; the app leaves such a post out. */
  withoutThumbnail?: boolean;
}

/** The study-life profile page with its posts embedded the way the public site embeds them. */
export function instagramProfilePage(origin: string, posts: readonly InstagramPost[]): string {
  const edges = posts.map((post) => ({
    node: {
      __typename: "GraphImage",
      shortcode: post.shortcode,
      display_url: `${origin}/media/instagram/${post.shortcode}.png`,
      ...(post.withoutThumbnail
        ? {}
        : { thumbnail_src: `${origin}/media/instagram/${post.shortcode}_thumb.png` }),
      edge_media_to_caption: { edges: [{ node: { text: post.caption } }] },
    },
  }));
  const sharedData = {
    config: { viewer: null },
    entry_data: {
      ProfilePage: [
        {
          graphql: {
            user: {
              username: "orvikcampus",
              full_name: "Orvik Campus",
              edge_owner_to_timeline_media: { count: posts.length, edges },
            },
          },
        },
      ],
    },
  };
  return [
    "<!DOCTYPE html>",
    '<html lang="da">',
    "<head>",
    '<meta charset="utf-8">',
    "<title>Orvik Campus (@orvikcampus) • Instagram</title>",
    "</head>",
    "<body>",
    '<div id="react-root"></div>',
    `<script type="text/javascript">window._sharedData = ${JSON.stringify(sharedData)};</script>`,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}
