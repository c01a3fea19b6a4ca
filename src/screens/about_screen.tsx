import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { appConfigurationStore, language } from "../app_globals";
import { AppScaffold } from "../component/app_scaffold";
import { assetUrl } from "../component/view_style";
import { IonButton } from "../ionic/ion_button";
import { getStringValue } from "../platform/settings";
import { statusBar } from "../platform/status_bar";
import { toast } from "../platform/toast";
import { primaryColor } from "../utils/colors";
import { parseHtmlString } from "../utils/common";
import { configs } from "../utils/configs";
import { iconImage } from "../utils/extensions/icon_image";
import { commonLaunchUrl, isEmptyText, launchCall, launchMail } from "../utils/launch_url";
import { readSetting } from "../utils/settings_keys";
import "./about_screen.css";

/** The social pages in the order they are shown; the names are the services' own. */
const socialLinks = [
  { key: "FACEBOOK_URL", name: "Facebook", icon: "assets/icons/ic_facebook.png" },
  { key: "INSTAGRAM_URL", name: "Instagram", icon: "assets/icons/ic_instagram.png" },
  { key: "TWITTER_URL", name: "Twitter", icon: "assets/icons/ic_twitter.png" },
  { key: "LINKEDIN_URL", name: "LinkedIn", icon: "assets/icons/ic_linkedIN.png" },
  { key: "YOUTUBE_URL", name: "YouTube", icon: "assets/icons/ic_youtube.png" },
] as const;

function ContactTile({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="about-tile" onClick={onTap}>
      {iconImage(icon, { size: 22, fit: "contain", color: primaryColor() })}
      <span className="about-tile-label">{label}</span>
    </button>
  );
}

/** The marketplace: name, slogan, help desk, about-us text and social pages. */
export const AboutScreen = observer(function AboutScreen() {
  const helpline = appConfigurationStore.helplineNumber;
  const inquiryEmail = appConfigurationStore.inquiryEmail;
  const description = parseHtmlString(readSetting("siteDescription"));
  const socials = socialLinks.filter((link) => !isEmptyText(getStringValue(link.key)));
  // A white bar with dark icons while the page is open.
  useEffect(() => statusBar().apply({ color: "#ffffff", lightIcons: false }), []);

  return (
    <AppScaffold title={language.about}>
      <div className="about-list">
        <img
          className="about-picture"
          src={assetUrl("assets/images/about_us_page.png")}
          alt=""
          width={640}
          height={400}
        />
        <h2 className="about-name">{configs.appName}</h2>
        <p className="about-slogan">{configs.appTagline}</p>
        <div className="about-tiles">
          {!isEmptyText(helpline) && (
            <ContactTile
              icon="assets/icons/ic_calling.png"
              label={language.lblCall}
              onTap={() => {
                toast(helpline);
                launchCall(helpline);
              }}
            />
          )}
          {!isEmptyText(inquiryEmail) && (
            <ContactTile
              icon="assets/icons/ic_message.png"
              label={language.email}
              onTap={() => launchMail(inquiryEmail)}
            />
          )}
        </div>
        <p className="about-description">{description}</p>
        <div className="about-socials">
          {socials.map((link) => (
            <IonButton
              key={link.key}
              fill="clear"
              className="about-social"
              aria-label={link.name}
              // Read again at the press: a sync may have changed it since the page was built.
              onClick={() => commonLaunchUrl(getStringValue(link.key)).catch(() => {})}
            >
              {/* Below the fold on a phone. */}
              <img src={assetUrl(link.icon)} alt="" width={35} height={35} loading="lazy" decoding="async" />
            </IonButton>
          ))}
        </div>
      </div>
    </AppScaffold>
  );
});
