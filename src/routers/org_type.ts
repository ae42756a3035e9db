// The "orgType" values of "/article_list_of_tender". The list page offers them as its statics; the
// detail pages of another area write them, and pages never import each other, so they live here.

/** The announcements of a tenderee. */
export const ORG_TYPE_OF_TENDEREE = 'T';
/** The announcements of a tendering agent. */
export const ORG_TYPE_OF_AGENT = 'A';
