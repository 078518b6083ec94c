/*
 * Fills the body of the start page when the list's status is empty; it takes no props and keeps no
 * state, as the title bar, pull to refresh and add button belong to the page around it.
 */
import { Centred } from "../../components/page_status_body";
import { StartIcon, startIcons } from "../../components/start_icons";
import { startClass } from "../../components/start_styles";
import { useTranslation } from "react-i18next";

/** The start page without open tasks: a calm word, and an arrow to the add button. */
export function EmptyStartPage() {
  const { t } = useTranslation();
  // The arrow stands outside Centred, so it is not laid out with the words, and it gets no click
  // handler: adding a task goes through the page's own button.
  return (
    <div className={startClass.emptyPage}>
      <Centred>
        <div className={startClass.emptyWords}>
          <StartIcon path={startIcons.sun} className={startClass.sunIcon} />
          <h6 className={startClass.h6}>{t("start.nothingDue")}</h6>
          <p className={startClass.body1}>{t("start.tapToAdd")}</p>
        </div>
      </Centred>
      <StartIcon path={startIcons.southEast} className={startClass.pointerIcon} testId="add-button-pointer" />
    </div>
  );
}
