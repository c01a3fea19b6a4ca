export type { Firestore } from "firebase/firestore";
