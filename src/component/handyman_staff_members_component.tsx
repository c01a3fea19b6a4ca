/*
 * Renders a team as a strip of buttons under a heading that carries the head count, keeping no
 * state of its own. A tap hands the member's id to openScreen, with 0 standing in for a missing
 * id, while the React key falls back to the list position instead, so members without an id don't
 * share a key.
 */
import { language } from "../app_globals";
import type { UserData } from "../model/user_data_model";
import { openScreen } from "../utils/screen_opener";
import { CachedImageWidget } from "./cached_image_widget";
import "./handyman_staff_members_component.css";

/** The provider's team, one chip per member; a tap opens the member's profile. */
export function HandymanStaffMembersComponent({ handymanList }: { handymanList: readonly UserData[] }) {
  // An empty team leaves out the whole section, so no heading ending in "(0)" appears.
  if (handymanList.length === 0) return null;
  return (
    <section className="staff-members" data-testid="staff-members">
      <h3 className="profile-heading">{`${language.team} (${handymanList.length})`}</h3>
      <div className="staff-members-strip">
        {handymanList.map((member, i) => (
          <button
            type="button"
            key={member.id ?? i}
            className="staff-member"
            onClick={() => void openScreen("handymanInfo", { handymanId: member.id ?? 0 })}
          >
            {/* A missing or failing photo shows the image placeholder. */}
            <CachedImageWidget url={member.profileImage ?? ""} height={35} width={35} fit="cover" circle person />
            <span className="staff-member-name" dir="auto">
              {member.firstName ?? ""}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}
