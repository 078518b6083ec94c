import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";
import { TitleBar } from "./title_bar";

export interface FormPageProps {
  title: string;
  /** Runs when the form is submitted (the keyboard's enter too). */
  onSubmit: () => void;
  maxWidth: number;
  children: ReactNode;
}

/** A page with a title bar and one scrolling, centred form below it. */
export function FormPage({ title, onSubmit, maxWidth, children }: FormPageProps) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <TitleBar title={title} back />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Stack
          component="form"
          noValidate
          spacing={2}
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
          sx={{ mx: "auto", maxWidth, p: 2 }}
        >
          {children}
        </Stack>
      </Box>
    </Box>
  );
}
