import { useTranslation } from "react-i18next";
import { useNavigator } from "../../components/navigator/navigator";
import { QuestionDialog } from "../list/task_edit/dialogs";

/** Asked before a logout that would delete changes the server does not have; pops true to log out. */
export function UnsyncedLogoutDialog({ count }: { count: number }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <QuestionDialog
      title={t("settings.logoutTitle")}
      text={t("settings.logoutUnsynced", { count })}
      onDismissed={() => navigator.pop(false)}
      actions={[
        { label: t("common.cancel"), onPress: () => navigator.pop(false) },
        { label: t("settings.logoutConfirm"), onPress: () => navigator.pop(true) },
      ]}
    />
  );
}
