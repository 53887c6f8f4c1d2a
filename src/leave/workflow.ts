import type { ReplyRow } from '@core/gateway/reply';
import { T } from './texts';

/** A name shown as a badge and a short label; the full name opens in a pop-over. */
export interface NameChip {
  badge: string;
  label: string;
  full: string;
}

export interface LeaveWorkflowStep {
  actor: NameChip;
  /** null while the step is open: "Pending" is shown. */
  forwarder: NameChip | null;
  daysApproved: string;
  /** The raw remark decides the badge colour: grey when empty. */
  hasRemark: boolean;
  remarkLines: string[];
}

const LINE_BREAK = /\r\n|\r|\n/;

/** The first six characters and "..", also for a shorter name; the badge is the label's first character. */
export function nameChip(name: string): NameChip {
  const label = Array.from(name).slice(0, 6).join('') + T.shortNameEnd;
  return { badge: Array.from(label)[0] ?? '', label, full: name };
}

/** A workflow remark: double quotation marks removed, every CR LF, CR or LF a line of its own. */
export function workflowRemarkLines(remark: string): string[] {
  return remark.replace(/"/g, '').split(LINE_BREAK);
}

/** The request's own remarks keep every character; only the line breaks split them. */
export function requestRemarkLines(remarks: string): string[] {
  return remarks.split(LINE_BREAK);
}

export function buildWorkflow(rows: readonly ReplyRow[]): LeaveWorkflowStep[] {
  return rows.map((row) => {
    const forwarder = row.field('FORWARDER');
    const remark = row.field('REMARKS');
    return {
      actor: nameChip(row.field('ACTOR_NAME')),
      forwarder: forwarder === '' ? null : nameChip(forwarder),
      daysApproved: row.field('DAYS_APPROVED'),
      hasRemark: remark !== '',
      remarkLines: workflowRemarkLines(remark),
    };
  });
}
