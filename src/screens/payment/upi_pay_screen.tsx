import { useState } from "react";
import { AppScaffold } from "../../component/app_scaffold";
import { assetUrl } from "../../component/view_style";
import { installedKnownUpiApps, type UpiResponse } from "../../model/upi_models";
import { useRoute } from "../../platform/navigator_view";
import "./upi_pay_screen.css";

export interface UpiPayScreenProps {
  upiApps: readonly UpiResponse[];
}

/** The known UPI apps installed on the phone; closes with the package identifier of the one tapped. */
export function UpiPayScreen({ upiApps }: UpiPayScreenProps) {
  const route = useRoute();
  const [apps] = useState(() => installedKnownUpiApps(upiApps));
  return (
    <AppScaffold title="Upi Apps">
      <ul className="upi-pay-grid">
        {apps.map((app) => (
          <li key={app.packageName}>
            <button type="button" className="upi-pay-app" onClick={() => route.pop(app.packageName)}>
              <img src={assetUrl(app.imageAsset)} alt={app.name} height={80} />
            </button>
          </li>
        ))}
      </ul>
    </AppScaffold>
  );
}
