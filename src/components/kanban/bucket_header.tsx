import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Delete from "@mui/icons-material/Delete";
import DoneAll from "@mui/icons-material/DoneAll";
import MoreVert from "@mui/icons-material/MoreVert";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { memo, useReducer, useState, type ReactNode } from "react";
import type { Bucket } from "../../models/bucket";
import { errorTextColor } from "../../theme/readable_colors";
import { BucketMenu } from "./bucket_actions";
import type { BucketProps, KanbanClass } from "./kanban";
import { useServerReachable } from "../use_server_reachable";
import { useTranslation } from "react-i18next";
import { visuallyHidden } from "@mui/utils";
import type { CardTexts } from "../bucket_task_card/card_texts";
import { columnClass } from "./column_style_sheet";

export const headerHeight = 56;
// the Material drag handle icon, drawn plain (see column_style_sheet.tsx)
const dragHandlePath = "M20 9H4v2h16zM4 15h16v-2H4z";
const doneGreen = "#00ce6e";

/** A header pinned to the top of its column while the cards scroll under it. */
export function SliverBucketPersistentHeader({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div className={columnClass.header} style={{ height, minHeight: height }}>
      {children}
    </div>
  );
}

interface BucketColumnMenuProps {
  kanban: KanbanClass;
  bucket: Bucket;
  isDoneBucket: boolean;
  canDelete: boolean;
  /** The column's place on the board, and the number of columns. */
  index: number;
  columnCount: number;
  /** The board's texts, in the language shown. */
  texts: CardTexts;
}

/** The column's "⋮" button; its menu is made when first opened (a board holds many columns), then stays to close with its animation. */
function BucketColumnMenu(props: BucketColumnMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [made, setMade] = useState(false);
  return (
    <>
      <IconButton
        aria-label={props.texts.bucketMenu(props.bucket.title)}
        onClick={(event) => {
          setMade(true);
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVert />
      </IconButton>
      {made && <BucketColumnMenuList {...props} anchor={anchor} onClose={() => setAnchor(null)} />}
    </>
  );
}

function BucketColumnMenuList({
  kanban,
  bucket,
  isDoneBucket,
  canDelete,
  index,
  columnCount,
  anchor,
  onClose,
}: BucketColumnMenuProps & { anchor: HTMLElement | null; onClose: () => void }) {
  const { t } = useTranslation();
  // every entry changes the bucket or the project on the server
  const offline = !useServerReachable();
  const choose = (entry: BucketMenu) => {
    onClose();
    void kanban.onBucketMenu(bucket, entry);
  };
  const deleteColor = canDelete ? errorTextColor : undefined;
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {offline && (
        <Typography variant="body2" color="text.secondary" role="status" sx={{ px: 2, py: 1 }}>
          {t("board.needsConnection")}
        </Typography>
      )}
      <MenuItem sx={{ minHeight: 48 }} disabled={offline} onClick={() => choose(BucketMenu.limit)}>
        <ListItemText>{t("board.limitEntry", { limit: bucket.limit })}</ListItemText>
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} disabled={offline} onClick={() => choose(BucketMenu.done)}>
        <ListItemIcon>
          <DoneAll sx={{ color: isDoneBucket ? doneGreen : undefined }} />
        </ListItemIcon>
        <ListItemText>{t("board.doneBucketEntry")}</ListItemText>
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} disabled={index === 0} onClick={() => choose(BucketMenu.moveLeft)}>
        <ListItemIcon>
          <ArrowBack />
        </ListItemIcon>
        <ListItemText>{t("board.moveLeft")}</ListItemText>
      </MenuItem>
      <MenuItem sx={{ minHeight: 48 }} disabled={index >= columnCount - 1} onClick={() => choose(BucketMenu.moveRight)}>
        <ListItemIcon>
          <ArrowForward />
        </ListItemIcon>
        <ListItemText>{t("board.moveRight")}</ListItemText>
      </MenuItem>
      <Divider sx={{ my: "8px !important" }} />
      <MenuItem sx={{ minHeight: 48 }} disabled={!canDelete || offline} onClick={() => choose(BucketMenu.delete)}>
        <ListItemIcon>
          <Delete sx={{ color: deleteColor }} />
        </ListItemIcon>
        <ListItemText sx={{ color: deleteColor }}>{t("board.delete")}</ListItemText>
      </MenuItem>
    </Menu>
  );
}

export interface BucketHeaderProps extends BucketColumnMenuProps {
  bucketProps: BucketProps;
}

/** The element that tells the column's task count to a screen reader, as part of the column's description. */
export function bucketCountId(bucket: Bucket): string {
  return `bucket-count-${bucket.id}`;
}

interface BucketTitleFieldProps {
  kanban: KanbanClass;
  bucket: Bucket;
  bucketProps: BucketProps;
  /** The field's text as the column last drew it: a new text draws the field again. */
  text: string;
  texts: CardTexts;
}

/**
 * The column's title field. A column drawn again for its tasks (a card dropped in or taken
 * out) leaves it alone: it draws again only as its text, bucket or texts change.
 */
const BucketTitleField = memo(function BucketTitleField({ kanban, bucket, bucketProps, texts }: BucketTitleFieldProps) {
  // typing redraws the field alone; the column refills an emptied field when it redraws
  const [, typed] = useReducer((count: number) => count + 1, 0);
  const title = bucketProps.titleController;
  const reachable = useServerReachable();
  return (
    <InputBase
      value={title.text}
      placeholder={texts.bucketTitle}
      onChange={(event) => {
        bucketProps.typeTitle(event.target.value);
        typed();
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") kanban.renameBucket(bucket, title.text);
      }}
      // a rename is saved on the server alone
      disabled={!reachable}
      title={reachable ? undefined : texts.needsConnection}
      inputProps={{ "aria-label": texts.bucketTitle, enterKeyHint: "done" }}
      className={columnClass.title}
    />
  );
});

/** Done mark, title field, task count and limit, drag-handle picture and the column menu. */
export function BucketHeader(props: BucketHeaderProps) {
  const { kanban, bucket, bucketProps, texts } = props;
  const count = bucket.tasks.length;
  return (
    <div className={columnClass.headerRow}>
      {props.isDoneBucket && <DoneAll titleAccess={texts.doneBucket} sx={{ color: doneGreen }} />}
      <BucketTitleField
        kanban={kanban}
        bucket={bucket}
        bucketProps={bucketProps}
        text={bucketProps.titleController.text}
        texts={texts}
      />
      {bucket.limit !== 0 && (
        <Typography variant="subtitle1" sx={{ color: count >= bucket.limit ? "roles.overdue" : undefined }}>
          {`${count}/${bucket.limit}`}
        </Typography>
      )}
      <span id={bucketCountId(bucket)} style={visuallyHidden}>
        {texts.taskCount(count)}
      </span>
      <svg className={columnClass.handle} viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={dragHandlePath} />
      </svg>
      <BucketColumnMenu {...props} />
    </div>
  );
}
