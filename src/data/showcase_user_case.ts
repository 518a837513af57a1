import { defineRecord, optional, text, type RecordOf } from './record';

const showcaseUserCaseRecord = defineRecord('ShowcaseUserCase', {
  /** The case viewer loads the case by it. */
  id: optional(text),
  showImage: optional(text),
  video: optional(text),
  videoPoster: optional(text),
  title: optional(text),
  /** The agent that made the case. */
  agentName: optional(text),
});

export type ShowcaseUserCase = RecordOf<typeof showcaseUserCaseRecord>;

/** One example case of the showcase gallery. A video without a poster counts as a picture case. */
export const ShowcaseUserCase = {
  ...showcaseUserCaseRecord,
  isVideo: ({ video, videoPoster }: ShowcaseUserCase): boolean => !!video && !!videoPoster,
  coverImageUrl: ({ video, videoPoster, showImage }: ShowcaseUserCase): string =>
    video && videoPoster ? videoPoster : (showImage ?? ''),
};
