import AttachFile from "@mui/icons-material/AttachFile";
import CalendarToday from "@mui/icons-material/CalendarToday";
import Notes from "@mui/icons-material/Notes";
import { useTheme, type Theme } from "@mui/material/styles";
import { memo, type CSSProperties, type ReactNode } from "react";
import { colorToCss } from "../../models/color";
import type { Label } from "../../models/label";
import type { Task } from "../../models/task";
import { WaitingToSyncMark } from "../sync_marks";
import { checkboxChip, dueChip, identifierText, sortedLabels } from "./card_texts";
import { useTranslation } from "react-i18next";

// A board shows hundreds of cards, and a column coming into view builds a dozen at once:
// the card is drawn with plain elements and style objects made once per theme.

const doneGreen = "#00ce6e";
const overdueBackground = "rgba(255, 0, 0, 0.078)"; // red at alpha 20 of 255
// the large label style is 14 high; the circle's square is 2 larger
const circleSize = 16;

interface CardStyles {
  card: CSSProperties;
  row: CSSProperties;
  firstRow: CSSProperties;
  identifier: CSSProperties;
  title: CSSProperties;
  chips: CSSProperties;
  chip: CSSProperties;
  icon: CSSProperties;
}

const stylesByTheme = new WeakMap<Theme, CardStyles>();

function cardStyles(theme: Theme): CardStyles {
  const known = stylesByTheme.get(theme);
  if (known !== undefined) return known;
  const dark = theme.palette.mode === "dark";
  const styles: CardStyles = {
    // a card stands out of its column: the lowest container on light, the highest on dark
    card: {
      padding: 4,
      borderRadius: 12,
      backgroundColor: dark ? theme.palette.roles.surfaceContainerHighest : theme.palette.roles.surfaceContainerLowest,
      color: theme.palette.text.primary,
      overflow: "hidden",
    },
    row: { minHeight: 28, display: "flex", alignItems: "center" },
    // the card's menu button lies over its right end
    firstRow: { minHeight: 40, display: "flex", alignItems: "center", paddingInlineEnd: 44 },
    identifier: { ...theme.typography.subtitle2, color: theme.palette.text.secondary },
    title: {
      ...theme.typography.subtitle1,
      flexGrow: 1,
      minWidth: 0,
      overflowWrap: "anywhere",
      color: dark ? "#ffffff" : "#000000",
    },
    chips: { display: "flex", flexWrap: "wrap", gap: 4 },
    chip: {
      ...theme.typography.button,
      fontSize: 14,
      lineHeight: "24px",
      height: 24,
      display: "inline-flex",
      alignItems: "center",
      gap: 4,
      padding: "0 8px",
      borderRadius: 12,
      whiteSpace: "nowrap",
      backgroundColor: theme.palette.action.selected,
      color: theme.palette.text.primary,
    },
    icon: { fontSize: 18 },
  };
  stylesByTheme.set(theme, styles);
  return styles;
}

function Chip({
  styles,
  style,
  label,
  children,
}: {
  styles: CardStyles;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}) {
  return (
    <span aria-label={label} style={style === undefined ? styles.chip : { ...styles.chip, ...style }}>
      {children}
    </span>
  );
}

function LabelChip({ styles, label }: { styles: CardStyles; label: Label }) {
  // without a colour the chip lies on the card: its text is the card's title colour
  const colours: CSSProperties = {
    borderRadius: 3,
    color: label.color === null ? styles.title.color : colorToCss(label.textColor),
  };
  if (label.color !== null) colours.backgroundColor = colorToCss(label.color);
  return (
    <Chip styles={styles} style={colours}>
      {label.title}
    </Chip>
  );
}

/** Checked out of all, as a ring on a grey track. */
function ProgressCircle({ progress, color }: { progress: number; color: string }) {
  const radius = 6;
  const length = 2 * Math.PI * radius;
  return (
    <svg width={circleSize} height={circleSize} viewBox="0 0 16 16" aria-hidden>
      <circle cx={8} cy={8} r={radius} fill="none" stroke="#bdbdbd" strokeWidth={2.5} />
      <circle
        cx={8}
        cy={8}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeDasharray={`${length * progress} ${length}`}
        transform="rotate(-90 8 8)"
      />
    </svg>
  );
}

export interface TaskCardContentProps {
  task: Task;
  /** The shadow's depth; 1 on the board, 5 while the card is carried. */
  elevation?: number;
}

/** What a task card shows: identifier and done chip, title and due chip, labels and marks, in the task's colour. */
export const TaskCardContent = memo(function TaskCardContent({ task, elevation = 1 }: TaskCardContentProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = cardStyles(theme);
  const dark = theme.palette.mode === "dark";
  const due = dueChip(task, new Date());
  const checkboxes = checkboxChip(task);
  const labels = sortedLabels(task);
  const hasChips = labels.length > 0 || checkboxes !== null || task.attachments.length > 0 || task.description !== "";
  const card: CSSProperties = { ...styles.card, boxShadow: theme.shadows[elevation] };
  if (task.color !== null) card.backgroundColor = colorToCss(task.color);
  // the red tint lies on the page colour and a red outline, so that it shows on a red card too
  const dueStyle: CSSProperties | undefined = due?.overdue
    ? {
        color: theme.palette.roles.overdue,
        backgroundColor: theme.palette.background.paper,
        backgroundImage: `linear-gradient(${overdueBackground}, ${overdueBackground})`,
        boxShadow: `inset 0 0 0 1px ${theme.palette.roles.overdue}`,
      }
    : undefined;

  return (
    <div style={card}>
      <div style={styles.firstRow}>
        {task.done && (
          <Chip
            styles={styles}
            style={{
              marginInlineEnd: 4,
              backgroundColor: doneGreen,
              color: dark ? "#000000" : "#ffffff",
              fontWeight: "bold",
            }}
          >
            {t("board.cardDone")}
          </Chip>
        )}
        <span style={styles.identifier}>{identifierText(task)}</span>
        <WaitingToSyncMark taskId={task.id} />
      </div>
      <div style={{ ...styles.row, marginTop: 4, marginBottom: hasChips ? 8 : 0 }}>
        <span style={styles.title}>{task.title}</span>
        {due !== null && (
          <Chip
            styles={styles}
            label={t("task.dueWhen", { when: due.text })}
            style={{ marginInlineStart: 4, ...dueStyle }}
          >
            <CalendarToday style={styles.icon} />
            {due.text}
          </Chip>
        )}
      </div>
      {hasChips && (
        <div style={styles.chips}>
          {labels.map((label) => (
            <LabelChip key={label.id === 0 ? label.title : label.id} styles={styles} label={label} />
          ))}
          {checkboxes !== null && (
            <Chip styles={styles}>
              <ProgressCircle progress={checkboxes.progress} color={theme.palette.primary.main} />
              {checkboxes.text}
            </Chip>
          )}
          {task.attachments.length > 0 && (
            <Chip styles={styles} label={t("board.cardAttachments")}>
              <AttachFile style={{ ...styles.icon, transform: "rotate(-45deg)" }} />
            </Chip>
          )}
          {task.description !== "" && (
            <Chip styles={styles} label={t("board.cardDescription")}>
              <Notes style={styles.icon} />
            </Chip>
          )}
        </div>
      )}
    </div>
  );
});
