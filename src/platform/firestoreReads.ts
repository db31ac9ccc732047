// The part of the document database's SDK the app uses, as the module its code is fetched
// with: a chunk made from the SDK's whole namespace would keep every export, whereas from
// these four names the build can leave the rest (queries, writes, transactions...) out.
export { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore/lite';
