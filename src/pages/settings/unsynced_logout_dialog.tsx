import { useNavigator } from "../../components/navigator/navigator";
import { QuestionDialog } from "../list/task_edit/dialogs";

/** Asked before a logout that would delete changes the server does not have; pops true to log out. */
export function UnsyncedLogoutDialog({ count }: { count: number }) {
  const navigator = useNavigator();
  const changes = count === 1 ? "1 change has" : `${count} changes have`;
  return (
    <QuestionDialog
      title="Log out?"
      text={`${changes} not reached the server yet. Logging out deletes them from this device.`}
      onDismissed={() => navigator.pop(false)}
      actions={[
        { label: "Cancel", onPress: () => navigator.pop(false) },
        { label: "Log out", onPress: () => navigator.pop(true) },
      ]}
    />
  );
}
