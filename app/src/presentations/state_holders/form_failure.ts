import { makeAutoObservable } from 'mobx';
import { refusedInAnswer, type ApiFailure } from '../../core/api/api_result';
import { debugPrint } from '../../core/utils/logger';
import { Utils } from '../../core/utils/utils';
import { t } from '../../core/i18n';

/**
 * Tells the customer why a profile form was not accepted. A 4xx refusal shows the first field
 * problem its answer names (else its message): the customer can mend the field. No answer, an
 * unreadable one or a failing server says something went wrong; a refused session (already told
 * by the network layer) leaves only a developer line, under `logLabel`.
 */
export function showFormFailure(result: ApiFailure, logLabel: string): void {
  if (refusedInAnswer(result)) {
    Utils.errorSnackBar(result.message);
  } else if (result.kind === 'refused') {
    Utils.errorSnackBar(result.answer?.fields?.[0] ?? result.answer?.message ?? result.message);
  } else if (result.kind === 'undecodable' || result.kind === 'offline' || result.kind === 'server') {
    Utils.errorSnackBar(t('form_messages.something_went_wrong'));
    debugPrint(() => `Something went wrong: ${result.detail}`);
  } else {
    debugPrint(() => `${logLabel}: ${result.message}`);
  }
}

/**
 * What the server said of each field of a form at its last answer, by the field's name as the server names it;
 * each message stands at its field until the field is changed or the form is sent again.
 */
export class ServerFieldErrors {
  private byField: Record<string, string> = {};

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The form is sent: the last answer's words no longer hold. */
  reset(): void {
    this.byField = {};
  }

  /** A refused answer: keeps what it says of each field. */
  take(result: ApiFailure): void {
    this.byField = result.answer?.byField ?? {};
  }

  of(name: string): string | undefined {
    return this.byField[name];
  }

  /** The field was changed. */
  clear(name: string): void {
    if (!(name in this.byField)) return;
    const { [name]: _gone, ...rest } = this.byField;
    this.byField = rest;
  }
}
