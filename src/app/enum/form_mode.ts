/** Whether a form notifier enters a new record or edits one restored into it. */
export enum FormMode {
  create = 'FormMode.create',
  update = 'FormMode.update',
}

/** What a form page closes with after its register, update or delete succeeded. */
export enum FormResult {
  created = 'FormResult.created',
  updated = 'FormResult.updated',
  deleted = 'FormResult.deleted',
}

const formResults: ReadonlySet<unknown> = new Set(Object.values(FormResult));

/** Openers reload on any result and on nothing else (a page left by the back button pops with no value). */
export function isFormResult(value: unknown): value is FormResult {
  return formResults.has(value);
}
