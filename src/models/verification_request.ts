import { OpenEnum, VerificationStatus } from './enums';
import { JsonView } from './json_view';

/** A guide's verification request. */
export class VerificationRequest extends JsonView {
  get status(): OpenEnum<VerificationStatus> | null {
    return this.str('status');
  }

  /** The support chat of the request. */
  get chatId(): string | null {
    return this.str('chat_id');
  }

  get rejectReason(): string | null {
    return this.str('reject_reason');
  }

  /** User id of the support agent handling the request. */
  get assignedTo(): string | null {
    return this.str('assigned_to');
  }
}
