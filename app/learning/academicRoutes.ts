/** A topic that a study tool works on: its id and the name shown until its record loads. */
export interface AcademicTopicParams {
  readonly topicId: string;
  readonly topicName: string;
}

/** The routes of the academic stack, in registration order; `AcademicHome` is the first. */
export type AcademicStackParamList = {
  AcademicHome: undefined;
  AcademicLearnMaterial: undefined;
  AcademicFlashcardsHome: undefined;
  AcademicQuizHome: undefined;
  AcademicSummary: undefined;
  AcademicRevision: undefined;
  AcademicProgress: undefined;
  AcademicTopicDetail: AcademicTopicParams;
  AcademicQuiz: AcademicTopicParams;
  AcademicFlashcardReview: AcademicTopicParams;
};
