// The reply shape that every answer-type prompt and repair instruction spells out for the model.
export const AI_ANSWER_SHAPE_LINE = '{"answer": string, "sourceIds": string[], "uncertainty": string | null}';
