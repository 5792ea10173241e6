/** Android's e-mail intent: the system's chooser of mail applications with a composed message. */
export interface EmailIntent {
  sendEmail(recipient: string, subject: string, body: string): Promise<void>;
  /** The same with one file attached; `chooserTitle` heads the list of mail applications. */
  sendEmailWithAttachment(
    chooserTitle: string,
    recipient: string,
    subject: string,
    body: string,
    attachmentPath: string,
  ): Promise<void>;
}
