// @vitest-environment node
import { describe, expect, it } from "vitest";
import { pdfSubmissionJson, subjectiveSubmissionJson } from "../testing/school_records";
import { Comment, PdfSubmission, SubjectiveSubmission, submissionFromPickedFile } from "./submission";

const photo = { path: "/photos/p1.jpg" };

describe("answer pages", () => {
  it("made from a picked photo are written without the photo", () => {
    const page = submissionFromPickedFile(photo, false);
    expect(page).toBeInstanceOf(SubjectiveSubmission);
    // The photo lives only in memory: its key is written as null although the page holds the file.
    expect(page.toJson()).toEqual({
      comments: null,
      feedback_image: null,
      answer_image: null,
      submissionImageFile: null,
      runtimeType: "subjective",
    });
    expect(submissionFromPickedFile(photo, true)).toBeInstanceOf(PdfSubmission);
    expect(submissionFromPickedFile(photo, true).toJson().runtimeType).toBe("pdf");
  });

  // Validity asks whether a file or an address is present, not whether the address has text, so ""
  // passes. An upload target treats an empty address as none for this reason.
  it.each([
    [{ submissionImageFile: photo }, true],
    [{ submissionImageUrl: "https://x/a.png" }, true],
    [{ submissionImageUrl: "" }, true],
    [{}, false],
  ])("%j is valid: %s", (init, valid) => {
    expect(new SubjectiveSubmission(init).isValid).toBe(valid);
    expect(new PdfSubmission(init).isValid).toBe(valid);
  });

  it("read never hold a picked file", () => {
    // Even a path under the file's key is read as null. A page that had only a photo therefore
    // comes back from its JSON with neither file nor address, and is not valid.
    expect(
      SubjectiveSubmission.fromJson({ submissionImageFile: "/some/path" }).submissionImageFile,
    ).toBeNull();
  });

  it("keep a read discriminator, and a copy carries the variant's own", () => {
    // Reading through a variant's own class neither rejects nor corrects a foreign `runtimeType`,
    // and writing repeats it as read. The class, not this text, decides what the page is.
    const page = SubjectiveSubmission.fromJson({ ...subjectiveSubmissionJson, runtimeType: "pdf" });
    expect(page.toJson().runtimeType).toBe("pdf");
    const copy = page.copyWith({ submissionImageUrl: "https://x/new.png" });
    expect(copy.runtimeType).toBe("subjective");
    // Even a copy that changes nothing resets the discriminator, here from "other" to "pdf".
    expect(PdfSubmission.fromJson({ runtimeType: "other" }).copyWith({}).runtimeType).toBe("pdf");
  });

  it("compare without the discriminator, and never across variants", () => {
    // The two pages differ only in the discriminator, which must stay out of the hash as well as
    // the comparison, or equal pages would hash differently.
    const a = SubjectiveSubmission.fromJson(subjectiveSubmissionJson);
    const b = SubjectiveSubmission.fromJson({ ...subjectiveSubmissionJson, runtimeType: "pdf" });
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
    const init = { submissionImageUrl: "u" };
    // Identical field values are not enough: the variant's class takes part in equality.
    expect(new SubjectiveSubmission(init).equals(new PdfSubmission(init))).toBe(false);
    expect(new SubjectiveSubmission({ submissionImageFile: photo }).equals(a.copyWith({}))).toBe(false);
    // Picked files compare by identity, so two objects with the same path make two different
    // pages. Code that rebuilds the file object gets a page that no longer equals the old one.
    expect(
      new SubjectiveSubmission({ submissionImageFile: photo }).equals(
        new SubjectiveSubmission({ submissionImageFile: { path: photo.path } }),
      ),
    ).toBe(false);
  });

  it("keep comments, corrected image and picked file when the address is replaced", () => {
    const page = SubjectiveSubmission.fromJson(subjectiveSubmissionJson).copyWith({
      submissionImageFile: photo,
    });
    // Setting the address does not drop the photo, so an uploaded page holds both. The `toBe`
    // checks also require the copy to share the same comments list rather than rebuild it.
    const uploaded = page.copyWith({ submissionImageUrl: "https://x/up.png" });
    expect(uploaded.comments).toBe(page.comments);
    expect(uploaded.feedbackImageUrl).toBe(page.feedbackImageUrl);
    expect(uploaded.submissionImageFile).toBe(photo);
  });

  it("print as the union's variants, without the discriminator", () => {
    // The printed name is the union's, "Submission.subjective", and not the class name
    // `SubjectiveSubmission`.
    expect(new SubjectiveSubmission({ submissionImageUrl: "u" }).toString()).toBe(
      "Submission.subjective(comments: null, feedbackImageUrl: null, submissionImageUrl: u, submissionImageFile: null)",
    );
    expect(PdfSubmission.fromJson(pdfSubmissionJson).toString()).toBe(
      "Submission.pdf(comments: [Comment(x: 120, y: -8, comment: Check step 2)], " +
        "feedbackImageUrl: https://cdn.example.in/c1.png, submissionImageUrl: https://cdn.example.in/o1.png, " +
        "submissionImageFile: null)",
    );
  });
});

describe("Comment", () => {
  // A coordinate travels as text in JSON and is a number in the record. The whole text must be
  // numeric: "12px" gives null, not 12 as `parseInt` would, and is then written back as null, so
  // the original text is not kept.
  it.each([
    ["120", 120, "120"],
    ["", null, null],
    ["12px", null, null],
  ])("carries X %j as %j", (text, x, written) => {
    const c = Comment.fromJson({ X: text });
    expect(c.x).toBe(x);
    expect(c.toJson().X).toBe(written);
  });
});
