/*
 * Draws the inside of a task card, both for a card in its column and for the raised picture that
 * follows a drag. TaskCardContent works out the due chip, checklist, labels and colour at the
 * start of a render, then passes them to the small components for chips, ring and waiting mark.
 * The looks come from class names, so the board's CardStyleSheet has to be on the page. Only
 * colours held by a task or label are set inline, where they win over the sheet's rules.
 */
import { memo, type CSSProperties, type ReactNode } from "react";
import { colorToCss } from "../../models/color";
import type { Label } from "../../models/label";
import type { Task } from "../../models/task";
import { useWaitingToSync } from "../sync_marks";
import { CardIcon } from "./card_icons";
import { showsChips } from "./card_height";
import { cardClass } from "./card_style_sheet";
import { checkboxChip, dueChip, identifierText, sortedLabels, type CardTexts } from "./card_texts";

// the large label style is 14 high; the circle's square is 2 larger
const circleSize = 16;

function Chip({ className, label, children }: { className?: string; label?: string; children: ReactNode }) {
  return (
    <span aria-label={label} className={className === undefined ? cardClass.chip : `${cardClass.chip} ${className}`}>
      {children}
    </span>
  );
}

function LabelChip({ label }: { label: Label }) {
  // Without a colour the chip keeps the sheet's background and takes the card's title colour
  // through the plain class.
  if (label.color === null) return <Chip className={`${cardClass.label} ${cardClass.plainLabel}`}>{label.title}</Chip>;
  const colours: CSSProperties = { backgroundColor: colorToCss(label.color), color: colorToCss(label.textColor) };
  return (
    <span className={`${cardClass.chip} ${cardClass.label}`} style={colours}>
      {label.title}
    </span>
  );
}

/** Checked out of all, as a ring on a grey track. */
function ProgressCircle({ progress }: { progress: number }) {
  const radius = 6;
  // The circumference, about 37.7, is the unit of the dashes: progress 0.4 draws a dash of about
  // 15.1, and the gap after it is a full turn long, so no second dash appears. The rotation by -90
  // degrees starts the ring at the top instead of at the right.
  const length = 2 * Math.PI * radius;
  return (
    <svg width={circleSize} height={circleSize} viewBox="0 0 16 16" aria-hidden>
      <circle cx={8} cy={8} r={radius} fill="none" stroke="#bdbdbd" strokeWidth={2.5} />
      <circle
        className={cardClass.progress}
        cx={8}
        cy={8}
        r={radius}
        fill="none"
        strokeWidth={2.5}
        strokeDasharray={`${length * progress} ${length}`}
        transform="rotate(-90 8 8)"
      />
    </svg>
  );
}

/** The small mark of a task whose change has not reached the server yet. */
function CardWaitingMark({ taskId, label }: { taskId: number; label: string }) {
  // The hook runs before the early return, so it is called on every render whichever way the
  // answer falls.
  if (!useWaitingToSync(taskId)) return null;
  return (
    <span role="img" aria-label={label} title={label} className={cardClass.waiting}>
      <CardIcon name="cloudUpload" />
    </span>
  );
}

export interface TaskCardContentProps {
  task: Task;
  texts: CardTexts;
  /** Raised higher, as while the card is carried. */
  raised?: boolean;
}

/** What a task card shows: identifier and done chip, title and due chip, labels and marks, in the task's colour. */
export const TaskCardContent = memo(function TaskCardContent({ task, texts, raised = false }: TaskCardContentProps) {
  // The clock is read at each render, so "in 3 days" stays as drawn until the card renders again.
  // The memo compares props by identity: a task changed in place does not cause that by itself.
  const due = dueChip(task, new Date());
  const checkboxes = checkboxChip(task);
  // This reorders the task's own array, not a copy.
  const labels = sortedLabels(task);
  // The same test feeds estimatedCardHeight, so the row and the estimate agree. It covers each
  // chip drawn in the row below; a new kind of chip there needs its condition in showsChips too.
  const hasChips = showsChips(task);
  // Undefined leaves the background to the card class, which picks it by theme.
  const colour = task.color === null ? undefined : { backgroundColor: colorToCss(task.color) };

  return (
    <div className={raised ? `${cardClass.card} ${cardClass.raised}` : cardClass.card} style={colour}>
      <div className={cardClass.firstRow}>
        {task.done && <Chip className={cardClass.done}>{texts.done}</Chip>}
        <span className={cardClass.identifier}>{identifierText(task)}</span>
        <CardWaitingMark taskId={task.id} label={texts.waiting} />
      </div>
      <div className={hasChips ? `${cardClass.row} ${cardClass.spacedRow}` : cardClass.row}>
        <span className={cardClass.title}>{task.title}</span>
        {due !== null && (
          <Chip
            className={due.overdue ? `${cardClass.due} ${cardClass.overdue}` : cardClass.due}
            label={texts.dueWhen(due.text)}
          >
            <CardIcon name="calendar" className={cardClass.icon} />
            {due.text}
          </Chip>
        )}
      </div>
      {hasChips && (
        <div className={cardClass.chips}>
          {labels.map((label) => (
            <LabelChip key={label.id === 0 ? label.title : label.id} label={label} />
          ))}
          {checkboxes !== null && (
            <Chip>
              <ProgressCircle progress={checkboxes.progress} />
              {checkboxes.text}
            </Chip>
          )}
          {task.attachments.length > 0 && (
            <Chip label={texts.attachments}>
              <CardIcon name="attachment" className={`${cardClass.icon} ${cardClass.attachment}`} />
            </Chip>
          )}
          {task.description !== "" && (
            <Chip label={texts.description}>
              <CardIcon name="notes" className={cardClass.icon} />
            </Chip>
          )}
        </div>
      )}
    </div>
  );
});
