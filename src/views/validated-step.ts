import { useImperativeHandle, type Ref, type RefObject } from 'react';

/**
 * What a wizard asks of the content of its current step before moving forward (never when moving
 * back). A content that answers false has already told the user why; the wizard stays put.
 */
export interface ValidatedStep {
  validate(): boolean;
}

/** Gives a step content's `validate` to the wizard through the ref the wizard passed in. */
export function useValidatedStep(ref: Ref<ValidatedStep> | undefined, validate: () => boolean) {
  useImperativeHandle(ref, () => ({ validate }), [validate]);
}

/** Asks the step content behind `ref`; a step that is not mounted cannot pass. */
export function validateStepContent(ref: RefObject<ValidatedStep | null>): boolean {
  return ref.current?.validate() ?? false;
}
