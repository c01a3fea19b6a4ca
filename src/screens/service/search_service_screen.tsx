import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

import type { ServiceData } from "../../model/service_data_model";

export interface SearchServiceScreenProps {
  featuredList: readonly ServiceData[];
  searchText: string;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function SearchServiceScreen({ searchText }: SearchServiceScreenProps) {
  return (
    <AppScaffold title={language.search}>
      <p className="ion-padding" data-testid="placeholder-screen" data-search-text={searchText}>
        {language.search}
      </p>
    </AppScaffold>
  );
}
