import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export interface MyPostDetailScreenProps {
  postRequestId: number;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function MyPostDetailScreen({ postRequestId }: MyPostDetailScreenProps) {
  return (
    <AppScaffold title={language.myPostJobList}>
      <p className="ion-padding" data-testid="placeholder-screen">
        #{postRequestId}
      </p>
    </AppScaffold>
  );
}
