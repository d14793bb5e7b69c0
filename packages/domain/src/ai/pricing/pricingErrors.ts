// The two failures of AI pricing: a model without a rate, and a configuration or argument that
// cannot be priced.

export class UnknownAiPricingModelError extends Error {
  readonly model: string;

  constructor(model: string) {
    super(`No known pricing rate for AI model "${model}". Add it to ai-pricing before use.`);
    this.name = 'UnknownAiPricingModelError';
    this.model = model;
  }
}

export class AiPricingConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiPricingConfigurationError';
  }
}
