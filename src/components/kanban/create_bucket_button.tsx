/*
 * Draws one button in a box of fixed width and hands its click to the board object, which owns the
 * dialog. Whether the server can be reached decides both the label and whether the button can be
 * pressed, so without a connection it stands disabled and its own text says why.
 */
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useServerReachable } from "../use_server_reachable";
import type { KanbanClass } from "./kanban";
import { useTranslation } from "react-i18next";

/** After the last column: opens the add-bucket dialog; in portrait it stands on its side, reading downwards. */
export function CreateBucketButton({
  kanban,
  width,
  portrait,
}: {
  kanban: KanbanClass;
  /**
   * Used as width and minWidth, with shrinking off, so the board's flex row cannot squeeze the box
   * once the columns overflow.
   */
  width: number;
  portrait: boolean;
}) {
  const { t } = useTranslation();
  const reachable = useServerReachable();
  return (
    <Box
      sx={{
        width,
        minWidth: width,
        flexShrink: 0,
        pt: portrait ? "14px" : "5px",
        pl: 1,
        boxSizing: "border-box",
        scrollSnapAlign: "start",
      }}
    >
      <Button
        variant="contained"
        startIcon={<Add sx={portrait ? { transform: "rotate(90deg)" } : undefined} />}
        onClick={() => kanban._addBucketDialog()}
        disabled={!reachable}
        sx={portrait ? { writingMode: "vertical-rl", "& .MuiButton-startIcon": { m: "0 0 8px 0" } } : undefined}
      >
        {reachable ? t("board.createBucket") : t("board.needsConnection")}
      </Button>
    </Box>
  );
}
