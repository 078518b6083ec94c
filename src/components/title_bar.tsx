import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { FrameIconButton, frameIcons } from "./frame_buttons";
import { frameClass } from "./frame_styles";
import { useNavigator } from "./navigator/navigator";
import { PendingSyncButton } from "./sync_marks";

export interface TitleBarProps {
  title?: string;
  /** Shows the back control when the page can be left. */
  back?: boolean;
  actions?: ReactNode;
  /** A quiet line under the title (the offline note); it takes no room of its own. */
  note?: ReactNode;
}

/** A page's title bar; its back control acts like the device's back button. */
export function TitleBar({ title = "", back = false, actions, note }: TitleBarProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <header className={frameClass.titleBar}>
      <div className={frameClass.titleRow}>
        {back && (
          <FrameIconButton
            label={t("common.back")}
            icon={frameIcons.back}
            edge="start"
            className={frameClass.backButton}
            onClick={() => navigator.back()}
          />
        )}
        <div className={frameClass.titleText}>
          {/* a long title is cut with an ellipsis; the whole of it stays its accessible name and tooltip */}
          <h1 className={frameClass.title} title={title}>
            {title}
          </h1>
          {note}
        </div>
        <PendingSyncButton />
        {actions}
      </div>
    </header>
  );
}
