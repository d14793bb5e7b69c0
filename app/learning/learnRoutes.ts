/** The routes of the Learn tab's stack, in registration order; `LearnHome` is the first. */
export type LearnStackParamList = {
  LearnHome: undefined;
  Documents: undefined;
  ClassNotes: undefined;
  StudyHub: undefined;
};
