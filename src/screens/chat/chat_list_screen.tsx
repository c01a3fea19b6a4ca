/*
 * Decides between a loader, the conversation list and an offer to connect. An effect asks the auth
 * service whether the customer has a chat identity, and the answer together with the stored uid
 * picks the body. Connect runs the identity step and then raises a counter that makes the effect
 * ask again. Once connected, the list is built for that uid and grows as its end marker is
 * reached.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appStore, authService, chatServices, language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { EmptyStateWidget, ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { useScreenState } from "../../component/use_screen_state";
import { WindowedList } from "../../component/windowed_list";
import { errorText } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { contactList, type LivePagedList } from "../../services/live_paged_list";
import { openScreen } from "../../utils/screen_opener";
import "./chat.css";
import { useEndOfList } from "./use_end_of_list";
import { UserItemWidget } from "./widget/user_item_widget";

const Contacts = observer(function Contacts({ list }: { list: LivePagedList<string> }) {
  // Called before the early returns, since React needs the same hooks in the same order on every
  // render.
  const end = useEndOfList(list);
  // Loader, error and empty state apply only while there are no rows, so a later page that loads
  // or fails leaves the list in place. Loading is tested first; otherwise the first fetch would
  // show "no conversation" until it ended.
  if (list.isLoading && list.items.length === 0) return <LoaderWidget />;
  if (list.error && list.items.length === 0) return <NoDataWidget image={<ErrorStateWidget />} title={list.error} />;
  if (list.items.length === 0) {
    return (
      <NoDataWidget
        image={<EmptyStateWidget />}
        title={language.noConversation}
        subTitle={language.noConversationSubTitle}
      />
    );
  }
  // The end marker is drawn only while more pages remain, so on the last page there is nothing
  // left to reach.
  return (
    <>
      <WindowedList className="chat-user-list" items={list.items.slice()} itemKey={(uid) => uid}>
        {(uid) => <UserItemWidget uid={uid} />}
      </WindowedList>
      {!list.isLastPage && <div ref={end} className="chat-list-end" aria-hidden="true" />}
    </>
  );
});

function ConnectedList({ uid }: { uid: string }) {
  const list = useScreenState(() => contactList(chatServices, uid));
  return <Contacts list={list} />;
}

/** The Chat tab: the customer's conversations, latest first, or the way to connect to the chat server. */
export const ChatListScreen = observer(function ChatListScreen() {
  // Undefined means not answered yet and shows the loader; false offers Connect.
  const [signedIn, setSignedIn] = useState<boolean | undefined>();
  const [round, setRound] = useState(0);
  const uid = appStore.uid;

  // Asked again after Connect: the identity step signs in to Firebase and stores the uid. A customer
  // whose identity was connected before gets it back by itself (an account gone, a session lapsed);
  // one never connected is offered Connect.
  useEffect(() => {
    void round;
    let live = true;
    const connected = appStore.isLoggedIn && appStore.uid !== "";
    // A failure counts as not connected, so the customer gets the Connect button rather than an
    // endless loader.
    (connected ? authService.chatIdentity().then(() => true) : authService.hasFirebaseUser())
      .catch(() => false)
      .then((answer) => live && setSignedIn(answer));
    // An answer that arrives after the screen closed or a newer round began is dropped.
    return () => {
      live = false;
    };
  }, [round]);

  async function connect() {
    if (!appStore.isLoggedIn) {
      void openScreen("signIn", { returnExpected: false });
      return;
    }
    appStore.setLoading(true);
    try {
      await authService.verifyFirebaseUser();
    } catch (error) {
      toast(errorText(error));
    } finally {
      // Runs after success and failure alike: the loader is taken down and the new round makes the
      // effect check the identity again.
      appStore.setLoading(false);
      setRound((n) => n + 1);
    }
  }

  let body: React.ReactNode;
  if (signedIn === undefined) body = <LoaderWidget />;
  else if (signedIn && uid !== "") body = <ConnectedList key={uid} uid={uid} />;
  else {
    body = (
      <NoDataWidget
        image={<EmptyStateWidget />}
        title={language.youAreNotConnectedWithChatServer}
        subTitle={language.NotConnectedWithChatServerMessage}
        retryText={language.connect}
        onRetry={() => void connect()}
      />
    );
  }
  return (
    <AppScaffold title={language.lblChat} showLoader={false}>
      <div className="chat-list-screen">{body}</div>
    </AppScaffold>
  );
});
