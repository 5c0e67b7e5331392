import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { LoadStudentHome } from "../../commands/app/home/load_student_home";
import { PencilIcon } from "../../components/common/icons";
import { LargeButton } from "../../components/common/large_button";
import { BadgesComponent } from "../../components/rewards/badges_component";
import type { Student } from "../../data/student";
import type { AppModel } from "../../models/app_model";
import { useAppModel, useAppState } from "../../models/app_state";
import { useRouteLoad } from "../../models/use_route_load";
import { whenBootstrapped } from "../../models/when_bootstrapped";
import { DeviceOS } from "../../platform/device_os";
import { usePathParam } from "../../routes/paths/path_codec";
import { ProfilesPaths } from "../../routes/paths/route_paths";
import text from "../../styles/text_styles.module.css";
import { StringHelpers } from "../../utils/extensions";
import styles from "./student_profile_screen.module.css";

/** The class line: the class and section, else the first class name, else empty. */
function classLabel(student: Student | null): string {
  return student?.classAndSection ?? student?.classnames?.[0] ?? "";
}

/** The gender with its first character upper-cased; empty without one. */
function genderLabel(student: Student | null): string {
  return StringHelpers.capitalize(student?.gender ?? "");
}

function ProfileHeader({ student, hidden }: { student: Student | null; hidden: boolean }) {
  if (hidden) return <div className={styles.spacer} aria-hidden="true" />;
  return (
    <header className={styles.header}>
      <img
        className={styles.avatar}
        src={assetUrl("assets/images/profile_add.png")}
        alt=""
        width={70}
        height={70}
      />
      <h1 className={styles.name}>{student?.name ?? ""}</h1>
      <p className={styles.large}>{classLabel(student)}</p>
      <p className={styles.small}>{student?.phoneNumber ?? ""}</p>
      <p className={styles.small}>{genderLabel(student)}</p>
    </header>
  );
}

/**
 * The tab shows what the model holds. Opened at its own address for a student the model does not
 * hold (a handed-over route), it loads that student as the home would.
 */
function useStudentOfRoute(appModel: AppModel, studentId: string | undefined): void {
  useRouteLoad(
    async (run) => {
      if (!studentId) return;
      await whenBootstrapped(appModel);
      if (!run.active || appModel.currentStudent?.id === studentId) return;
      await new LoadStudentHome().run(studentId);
    },
    [appModel, studentId],
  );
}

/** The student's own page: who they are, their points and badges, and the way to edit them. */
export function StudentProfileScreen() {
  const { appModel } = useAppState();
  const student = useAppModel((model) => model.currentStudent);
  useBackPressStateMixin();
  useStudentOfRoute(appModel, usePathParam("studentId"));
  return (
    <main className={styles.page}>
      <div className={styles.stack}>
        <ProfileHeader student={student} hidden={false} />
        <div className={styles.over}>
          <ProfileHeader student={student} hidden />
          <section className={styles.card} aria-labelledby="points-heading">
            <h2 id="points-heading" className={`${styles.cardHeading} ${text.h2}`}>
              Your points &amp; badges
            </h2>
            <BadgesComponent />
          </section>
        </div>
        <button
          type="button"
          className={styles.edit}
          aria-label="Edit profile"
          onClick={() => ProfilesPaths.toEditProfile()}
        >
          <PencilIcon />
        </button>
      </div>
      <div className={styles.gap} />
      {DeviceOS.isIOS && (
        <LargeButton text="Delete Profile" tone="danger" onTap={() => ProfilesPaths.toDeleteProfile()} />
      )}
    </main>
  );
}
